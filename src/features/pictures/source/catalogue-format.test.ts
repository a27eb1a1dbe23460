// @vitest-environment node
// The page format: the app's reader and the published JSON Schema accept and refuse the same pages.
import { readFileSync } from 'node:fs';
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import { pageJson, pagePicture } from '../../../testing/catalogue-pages';
import { CatalogueFault, parseCataloguePage } from './catalogue-format';

/**
 * Located from this module's own address, four folders up, so the test does not depend on the
 * directory it is started from.
 */
const schema = JSON.parse(
  readFileSync(new URL('../../../../docs/catalogue-page.schema.json', import.meta.url), 'utf8'),
);
/**
 * Compiled once and shared by the tests, which use only its true or false answer.
 */
const validate = new Ajv({ allErrors: true }).compile(schema);
/**
 * Relative addresses replace the last segment of this one: "page-2.json" becomes "/c/page-2.json"
 * on the same host.
 */
const URL_ = 'https://pictures.example.net/c/index.json';

/**
 * Parsed anew on each call, because the cases below change the page in place and must not spoil it
 * for one another.
 */
const good = () => JSON.parse(pageJson([pagePicture(1), pagePicture(2)], 'page-2.json'));
/**
 * JSON.parse returns `any`, so this is `any` too; that is what lets the cases delete required
 * fields and assign wrong types.
 */
type Page = ReturnType<typeof good>;

describe('a catalogue page', () => {
  it('is read with its addresses resolved against the page', () => {
    const page = parseCataloguePage(JSON.stringify(good()), URL_);
    expect(validate(good())).toBe(true);
    expect(page.next).toBe('https://pictures.example.net/c/page-2.json');
    // The picture's own fields are compared in full, while objectContaining leaves the remaining
    // image details open. The image's `url` is taken from the page's `original` entry.
    expect(page.pictures[0]).toEqual({
      id: 'remote-1',
      title: '',
      fileName: 'remote-1.jpg',
      image: expect.objectContaining({
        kind: 'cachedNetworkImage',
        url: 'https://pictures.example.net/c/files/p1.jpg',
        details: expect.objectContaining({
          colour: '#336699',
          thumbnails: [expect.objectContaining({ url: 'https://pictures.example.net/c/files/p1.420.webp' })],
        }),
      }),
    });
  });

  it('on the last page has no next', () => {
    expect(parseCataloguePage(pageJson([], null), URL_).next).toBeNull();
  });

  // Each case spoils one thing in a page that is otherwise good, so a refusal can only come from
  // that rule; what the function returns is ignored.
  const broken: [string, (p: Page) => void][] = [
    ['another format', (p) => (p.format = 'pictures')],
    ['version 2', (p) => (p.version = 2)],
    ['no meta', (p) => delete p.meta],
    ['a numeric next', (p) => (p.meta.next = 2)],
    ['pictures that are not a list', (p) => (p.pictures = {})],
    ['a picture without an id', (p) => delete p.pictures[0].id],
    ['an empty id', (p) => (p.pictures[0].id = '')],
    ['a file name with a folder', (p) => (p.pictures[0].fileName = '../x.jpg')],
    ['a file name that is the parent folder', (p) => (p.pictures[0].fileName = '..')],
    ['a file name with a line break', (p) => (p.pictures[0].fileName = 'a\nb.jpg')],
    ['a colour name', (p) => (p.pictures[0].colour = 'blue')],
    ['a short hash', (p) => (p.pictures[0].sha256 = 'abc')],
    ['no thumbnails', (p) => (p.pictures[0].thumbnails = [])],
    ['a copy without a hash', (p) => delete p.pictures[0].copies[0].sha256],
    ['a zero width', (p) => (p.pictures[0].width = 0)],
    ['an alpha flag as text', (p) => (p.pictures[0].alpha = 'no')],
  ];
  it.each(broken)('with %s is refused by the reader and the schema alike', (_, breakIt) => {
    const page = good();
    breakIt(page);
    expect(validate(page)).toBe(false);
    // The class matters: a TypeError from stumbling over a malformed field would fail here, as a
    // bad page has to be refused as a CatalogueFault.
    expect(() => parseCataloguePage(JSON.stringify(page), URL_)).toThrow(CatalogueFault);
  });

  it('repeating an id is refused by the reader (a rule a schema cannot state)', () => {
    // Each entry is valid alone; the second finds "remote-1" already in the reader's set of ids.
    // Matching the message tells this refusal from the reader's others.
    expect(() => parseCataloguePage(pageJson([pagePicture(1), pagePicture(1)], null), URL_)).toThrow(
      /repeats a picture id/,
    );
  });
});
