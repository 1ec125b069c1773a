import React from 'react';
import { useRouteParams } from '@/app/navigation';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenPrayer() {
  const { prayName } = useRouteParams<{ prayName: string }>();
  return <ScreenFrame route="ScreenPrayer" title={typeof prayName === 'string' ? prayName : ''} />;
}
