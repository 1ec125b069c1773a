import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenSourate() {
  return <ScreenFrame route="ScreenSourate" />;
}
