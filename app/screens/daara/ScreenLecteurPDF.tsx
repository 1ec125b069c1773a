import React from 'react';
import { useRouteParams } from '@/app/navigation';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenLecteurPDF() {
  const { itemName } = useRouteParams<{ itemName: string }>();
  return <ScreenFrame route="ScreenLecteurPDF" title={typeof itemName === 'string' ? itemName : ''} />;
}
