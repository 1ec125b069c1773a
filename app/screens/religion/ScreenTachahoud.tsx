import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenTachahoud() {
  return <ScreenFrame route="ScreenTachahoud" />;
}
