import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenReligion() {
  return <ScreenFrame route="ScreenReligion" />;
}
