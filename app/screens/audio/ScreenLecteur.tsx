import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenLecteur() {
  return <ScreenFrame route="ScreenLecteur" />;
}
