import React from 'react';
import { render } from '@testing-library/react-native';
import { useStillMounted } from '@/hooks/useAsync';

it('useStillMounted says true while drawn and false once left', async () => {
  let stillMounted: () => boolean = () => true;
  function Probe() {
    stillMounted = useStillMounted();
    return null;
  }
  const view = await render(<Probe />);
  expect(stillMounted()).toBe(true);
  await view.unmount();
  expect(stillMounted()).toBe(false);
});
