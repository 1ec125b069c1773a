import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenChahada() {
  return <ScreenFrame route="ScreenChahada" />;
}
