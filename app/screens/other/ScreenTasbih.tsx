import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenTasbih() {
  return <ScreenFrame route="ScreenTasbih" />;
}
