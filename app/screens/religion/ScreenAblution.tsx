import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenAblution() {
  return <ScreenFrame route="ScreenAblution" />;
}
