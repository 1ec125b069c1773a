import { readConfig } from '@/app/config';

describe('build settings', () => {
  const cases: Array<[string, Record<string, string>, Partial<ReturnType<typeof readConfig>>]> = [
    ['nothing set: the page’s host on 1337', {}, { contentBaseUrl: 'http://pc.local:1337', recitationHost: '' }],
    [
      'a port moves the service on the same host',
      { contentPort: '21337' },
      { contentBaseUrl: 'http://pc.local:21337' },
    ],
    ['a bad port is not used', { contentPort: '80abc' }, { contentBaseUrl: 'http://pc.local:1337' }],
    ['a port out of range is not used', { contentPort: '70000' }, { contentBaseUrl: 'http://pc.local:1337' }],
    [
      'a whole address wins over the port',
      { contentBaseUrl: 'https://contenu.vendaru.sn/', contentPort: '21337' },
      { contentBaseUrl: 'https://contenu.vendaru.sn' },
    ],
    [
      '"content" takes the recitations from the content service',
      { contentPort: '21337', recitationHost: 'content' },
      { recitationHost: 'http://pc.local:21337', reachabilityUrl: 'http://pc.local:21337/health' },
    ],
    [
      'any other recitation host is kept',
      { recitationHost: 'http://audio.example.sn' },
      { recitationHost: 'http://audio.example.sn' },
    ],
  ];
  it.each(cases)('%s', (_what, env, expected) => {
    expect(readConfig(env, {}, 'pc.local')).toMatchObject(expected);
  });

  it('a build value wins over app.config extra, and an empty one counts as unset', () => {
    expect(readConfig({ qiblaBaseUrl: '' }, { qiblaBaseUrl: 'https://q.example/' }, 'h').qiblaBaseUrl).toBe(
      'https://q.example',
    );
    expect(
      readConfig({ qiblaBaseUrl: 'https://a.example' }, { qiblaBaseUrl: 'https://q.example' }, 'h').qiblaBaseUrl,
    ).toBe('https://a.example');
  });
});
