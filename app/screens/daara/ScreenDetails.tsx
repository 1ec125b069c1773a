import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenDetails() {
  return <ScreenFrame route="ScreenDetails" />;
}
