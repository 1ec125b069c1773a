import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenCalendar() {
  return <ScreenFrame route="ScreenCalendar" />;
}
