import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenXamxam() {
  return <ScreenFrame route="ScreenXamxam" />;
}
