import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenPrayerTime() {
  return <ScreenFrame route="ScreenPrayerTime" />;
}
