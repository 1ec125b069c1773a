// The shipped packages' list, from a small bill of materials as CycloneDX's npm tool writes it.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { shippedPackages } from '../licences.ts';

test('scoped names joined, own workspaces left out, expressions kept, a missing licence said', () => {
  const bom = {
    components: [
      { name: 'vendaru-schema', version: '1.0.0' },
      { name: 'native', group: '@react-navigation', version: '7.5.3', licenses: [{ license: { id: 'MIT' } }] },
      { name: 'adhan', version: '4.4.6', licenses: [{ license: { id: 'MIT' } }] },
      { name: 'dual', version: '1.0.0', licenses: [{ expression: '(MIT OR Apache-2.0)' }] },
      { name: 'odd', version: '0.1.0', licenses: [{ license: { name: 'SEE LICENSE IN LICENSE' } }] },
      { name: 'bare', version: '2.0.0' },
      // The same package at one version, listed twice by two paths of the tree.
      { name: 'adhan', version: '4.4.6', licenses: [{ license: { id: 'MIT' } }] },
    ],
  };
  assert.deepEqual(shippedPackages(bom), [
    { name: '@react-navigation/native', version: '7.5.3', licence: 'MIT' },
    { name: 'adhan', version: '4.4.6', licence: 'MIT' },
    { name: 'bare', version: '2.0.0', licence: 'non précisée' },
    { name: 'dual', version: '1.0.0', licence: '(MIT OR Apache-2.0)' },
    { name: 'odd', version: '0.1.0', licence: 'SEE LICENSE IN LICENSE' },
  ]);
});
