import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenXassidas() {
  return <ScreenFrame route="ScreenXassidas" />;
}
