import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenAlertes() {
  return <ScreenFrame route="ScreenAlertes" />;
}
