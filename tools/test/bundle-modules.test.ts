// What the start bench says a bundle is made of, from a small bundle and its maps.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { encode } from '@jridgewell/sourcemap-codec';
import { beyondFloor, bundleModules, bytecodeModules, executedModules, moduleKey } from '../bench/bundleModules.ts';

describe('moduleKey', () => {
  const cases: [string, string][] = [
    ['/node_modules/adhan/lib/esm/Adhan.js', 'adhan'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    // A package inside another's node_modules counts as itself.
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['../../../../node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/app/screens/home/ScreenHome.tsx', 'app/screens/home/ScreenHome.tsx'],
    ['/schema/index.ts', 'schema/index.ts'],
  ];
  for (const [source, key] of cases) test(source, () => assert.equal(moduleKey(source), key));
});

describe('bundleModules', () => {
  test("an indexed map gives each module the lines up to the next module's", () => {
    const code = ['var __DEV__=false;', '__d(function(){a()},0,[]);', '__d(function(){bb()},1,[]);', 'x'].join('\n');
    const map = {
      sections: [
        { offset: { line: 0 }, map: { sources: ['__prelude__'], mappings: '' } },
        { offset: { line: 1 }, map: { sources: ['/node_modules/adhan/lib/esm/Adhan.js'], mappings: 'AAAA' } },
        { offset: { line: 2 }, map: { sources: ['/app/ui/theme.ts'], mappings: 'AAAA' } },
      ],
    };
    const sizes = bundleModules(code, map);
    assert.equal(sizes.get('(unmapped)'), 'var __DEV__=false;'.length + 1);
    assert.equal(sizes.get('adhan'), '__d(function(){a()},0,[]);'.length + 1);
    // The last section runs to the end of the file.
    assert.equal(sizes.get('app/ui/theme.ts'), '__d(function(){bb()},1,[]);'.length + 1 + 'x'.length + 1);
  });

  test('a plain map splits a line between sources at each segment', () => {
    const code = 'aaaabbbbbbcc';
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [4, 1, 0, 0],
        [10, 0, 0, 0],
      ],
    ]);
    const sizes = bundleModules(code, { sources: ['/node_modules/adhan/a.js', '/app/ui/theme.ts'], mappings });
    assert.equal(sizes.get('adhan'), 6);
    assert.equal(sizes.get('app/ui/theme.ts'), 6);
    assert.equal(sizes.get('(unmapped)'), 1);
  });
});

describe('executedModules', () => {
  // Two modules: the first's factory ran and called one of its two inner functions; the second's never ran.
  const lines = ['__d(function(){function a(){x()}function b(){y()}a()},0,[]);', '__d(function(){z()},1,[]);'];
  const code = lines.join('\n');
  const map = {
    sections: [
      { offset: { line: 0 }, map: { sources: ['/node_modules/adhan/lib/esm/Adhan.js'], mappings: 'AAAA' } },
      { offset: { line: 1 }, map: { sources: ['/app/ui/theme.ts'], mappings: 'AAAA' } },
    ],
  };
  const span = (text: string, count: number, from = 0) => {
    const startOffset = code.indexOf(text, from);
    return { ranges: [{ startOffset, endOffset: startOffset + text.length, count }] };
  };
  const factory = 'function(){function a(){x()}function b(){y()}a()}';

  test('counts the functions that ran, less the ones inside them that did not', () => {
    const sizes = executedModules(code, map, [
      // V8 lists the script itself first; what is not in a function counts as run.
      { ranges: [{ startOffset: 0, endOffset: code.length, count: 1 }] },
      span(factory, 1),
      span('function a(){x()}', 1),
      span('function b(){y()}', 0),
      span('function(){z()}', 0, code.indexOf('\n')),
    ]);
    assert.equal(sizes.get('adhan'), lines[0].length + 1 - 'function b(){y()}'.length);
    assert.equal(sizes.get('app/ui/theme.ts'), lines[1].length - 'function(){z()}'.length);
  });

  test('a module with nothing run is left out, whatever order V8 lists the functions in', () => {
    const sizes = executedModules(code, map, [
      span('function b(){y()}', 0),
      span(factory, 0),
      span('function(){z()}', 1, code.indexOf('\n')),
    ]);
    assert.equal(sizes.has('adhan'), false);
    assert.equal(sizes.get('app/ui/theme.ts'), 'function(){z()}'.length);
  });
});

describe('beyondFloor', () => {
  test('modules the floor lacks, and those larger than there by a kilobyte, largest first', () => {
    const app = new Map([
      ['adhan', 22_000],
      ['react-native-web', 90_000],
      ['react-dom', 50_100],
      ['app/ui/theme.ts', 3_000],
    ]);
    const floor = new Map([
      ['react-native-web', 85_000],
      ['react-dom', 50_000],
    ]);
    assert.deepEqual(
      beyondFloor(app, floor).map((m) => [m.key, m.extra, m.inFloor]),
      [
        ['adhan', 22_000, false],
        ['react-native-web', 5_000, true],
        ['app/ui/theme.ts', 3_000, false],
      ],
    );
  });
});

describe('bytecodeModules', () => {
  test('each function runs to the next one; what follows the last goes to no source', () => {
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [100, 1, 0, 0],
        [160, 0, 5, 0],
        [200, 1, 9, 0],
      ],
    ]);
    const sizes = bytecodeModules(1000, { sources: ['/node_modules/adhan/a.js', '/app/ui/theme.ts'], mappings });
    assert.equal(sizes.get('adhan'), 100 + 40);
    assert.equal(sizes.get('app/ui/theme.ts'), 60);
    assert.equal(sizes.get('(unmapped)'), 1000 - 200);
  });
});
