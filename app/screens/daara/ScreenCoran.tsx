import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenCoran() {
  return <ScreenFrame route="ScreenCoran" />;
}
