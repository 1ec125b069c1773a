import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenZakat() {
  return <ScreenFrame route="ScreenZakat" />;
}
