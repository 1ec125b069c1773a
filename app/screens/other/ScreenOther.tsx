import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenOther() {
  return <ScreenFrame route="ScreenOther" />;
}
