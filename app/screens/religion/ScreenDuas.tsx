import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenDuas() {
  return <ScreenFrame route="ScreenDuas" />;
}
