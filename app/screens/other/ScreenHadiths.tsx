import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenHadiths() {
  return <ScreenFrame route="ScreenHadiths" />;
}
