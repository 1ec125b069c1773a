import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenTouba() {
  return <ScreenFrame route="ScreenTouba" />;
}
