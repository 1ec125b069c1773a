import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenNews() {
  return <ScreenFrame route="ScreenNews" />;
}
