import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenDaara() {
  return <ScreenFrame route="ScreenDaara" />;
}
