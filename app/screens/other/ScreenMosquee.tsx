import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenMosquee() {
  return <ScreenFrame route="ScreenMosquee" />;
}
