import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenHome() {
  return <ScreenFrame route="ScreenHome" />;
}
