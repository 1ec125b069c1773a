import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenMouride() {
  return <ScreenFrame route="ScreenMouride" />;
}
