import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenYobal() {
  return <ScreenFrame route="ScreenYobal" />;
}
