// @vitest-environment node
// A gallery's remote catalogue address and what the security policy lets in for it.
import { describe, expect, it } from 'vitest';
import { catalogueOrigins } from './catalogue';
import { type Config, galleryOf, itAcceptsEach, itReportsEachError, makeConfig } from './sample-app';

const AT = 'activities[0].activity.catalogue.url';
const withCatalogue = (url: string) => (c: Config) => void (galleryOf(c).catalogue = { url });

describe('the rules for a remote catalogue', () => {
  itReportsEachError([
    ...[
      [
        'plain http on a public host',
        'http://pictures.example.net/index.json',
        'is plain http on a host other',
      ],
      ['plain http on a private address', 'http://192.168.1.20/index.json', 'is plain http on a host other'],
      ['a relative address', 'catalogue/index.json', 'is not an absolute URL'],
      ['a file address', 'file:///sdcard/index.json', 'is neither https nor http'],
      ['credentials in the address', 'https://me:secret@pictures.example.net/i.json', 'carries a user name'],
      ['a fragment', 'https://pictures.example.net/index.json#top', 'has a fragment'],
    ].map(([broken, url, rule]) => ({
      broken: `a catalogue at ${broken}`,
      path: AT,
      value: JSON.stringify(url),
      rule: rule!,
      breakIt: withCatalogue(url!),
    })),
    {
      broken: 'a gallery with neither pictures nor a catalogue',
      path: 'activities[0].activity.pictures.pictures',
      value: '[]',
      rule: 'is empty; a gallery without a catalogue needs at least one picture',
      breakIt: (c) => void (galleryOf(c).pictures.pictures = []),
    },
  ]);

  itAcceptsEach([
    ['an https catalogue', withCatalogue('https://pictures.example.net/v1/index.json')],
    [
      'an https catalogue on a port with a query',
      withCatalogue('https://cdn.example.net:8443/c/index.json?app=7'),
    ],
    ['http on 127.0.0.1 for trying it', withCatalogue('http://127.0.0.1:8080/index.json')],
    ['http on localhost', withCatalogue('http://localhost:4370/catalogue/index.json')],
    [
      'a catalogue and no bundled pictures',
      (c) => {
        withCatalogue('https://pictures.example.net/index.json')(c);
        galleryOf(c).pictures.pictures = [];
      },
    ],
  ]);
});

describe('catalogueOrigins', () => {
  it.each([
    ['https://pictures.example.net/v1/index.json?x=1', ['https://pictures.example.net']],
    ['https://cdn.example.net:8443/c/index.json', ['https://cdn.example.net:8443']],
    ['http://127.0.0.1:8080/index.json', ['http://127.0.0.1:8080']],
    // Refused by the check, so nothing for the policy either.
    ['http://pictures.example.net/index.json', []],
  ])('%s lets in %j and nothing wider', (url, origins) => {
    const config = makeConfig();
    withCatalogue(url)(config);
    expect(catalogueOrigins(config)).toEqual(origins);
  });

  it('names nothing for galleries without a catalogue', () => {
    expect(catalogueOrigins(makeConfig())).toEqual([]);
  });
});
