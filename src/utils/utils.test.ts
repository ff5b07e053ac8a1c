/*
 * Checks the `Utils` helpers and the support mail and review prompt functions, with fakes put in
 * place through the platform modules' setters. The clock is set to noon UTC on 1 March 2026 before
 * every test, so ad ages, picture names and the review delay come out exact. A test that swaps in
 * a platform fake does so before the call it checks, and null is set again afterwards. The picture
 * tests share one in-memory file store between picker, cropper and `Utils.pickImage`, so the files
 * left in it show which steps ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UTCDate } from '@date-fns/utc';
import { FakeClock, useClock } from '../platform/clock';
import { setImageCodec, type CompressOptions, type ImageCodec } from '../platform/image_codec';
import { setImageCropper, type ImageCropper } from '../platform/image_cropper';
import { MemoryLocalFiles, setLocalFiles } from '../platform/local_files';
import { RecordingMailLink, setMailLink } from '../platform/mail_link';
import { Navigator } from '../platform/navigator';
import { setPicturePicker, type PicturePicker } from '../platform/picture_picker';
import { MemoryKeyValueStore } from '../platform/preferences';
import { NoReviewPrompt, setReviewPrompt } from '../platform/review_prompt';
import { RecordingSystemBars, setSystemBars } from '../platform/system_bars';
import { RemoteConfigManager } from './remote_config_manager';
import { describeInTimeZones } from '../test/time_zones';
import { UserPreferences } from './user_preferences';
import { DEFAULT_SUPPORT_EMAIL, Utils, requestReview, sendMailto, supportEmail } from './utils';

let fake: FakeClock;
let restoreClock: () => void;

beforeEach(() => {
  fake = new FakeClock(Date.UTC(2026, 2, 1, 12));
  restoreClock = useClock(fake);
});

// Runs after a failed test too, so a stubbed support address or a spied remote flag does not reach
// the next test.
afterEach(() => {
  restoreClock();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('minuteSecondStringFromMS', () => {
  // Parts of a second are cut, not rounded: 59_999 stays at 59 seconds and 999 counts as zero.
  // Minutes never roll over into hours, so 62 minutes is written as 62, and a negative time is
  // raised to zero. Without the colon a zero part is left out, which makes zero an empty string.
  it.each([
    [65_000, '01m05s', '01:05'],
    [60_000, '01m', '01:00'],
    [5000, '05s', '00:05'],
    [0, '', '00:00'],
    [95_000, '01m35s', '01:35'],
    [62 * 60_000 + 5000, '62m05s', '62:05'],
    [59_999, '59s', '00:59'],
    [999, '', '00:00'],
    [-5000, '', '00:00'],
  ])('%i ms gives %j, or %j with the colon', (ms, plain, colon) => {
    expect(Utils.minuteSecondStringFromMS(ms)).toBe(plain);
    expect(Utils.minuteSecondStringFromMS(ms, { showColon: true })).toBe(colon);
  });
});

describeInTimeZones('month key and same day', (zone) => {
  it('writes the month of the date in its own zone', () => {
    expect(Utils.createMonthAndYearStringFromDate(new Date(2025, 2, 15))).toBe('mar_2025');
    expect(Utils.createMonthAndYearStringFromDate(new Date(2025, 11, 31, 23, 59))).toBe('dec_2025');
    // A `UTCDate` answers its getters in UTC, so this stays 31 December even where the local
    // calendar already shows January.
    const eve = new UTCDate(Date.UTC(2025, 11, 31, 23, 30));
    expect(Utils.createMonthAndYearStringFromDate(eve)).toBe('dec_2025');
  });

  it('compares days without converting zones', () => {
    const instant = Date.UTC(2025, 11, 31, 23, 30);
    expect(Utils.isSameDay(new UTCDate(instant), new Date(2025, 11, 31, 8))).toBe(true);
    // The same instant read locally is 1 January in Kolkata.
    expect(Utils.isSameDay(new Date(instant), new Date(2025, 11, 31, 8))).toBe(zone !== 'Asia/Kolkata');
    // Day and month agree here; the year alone must tell the dates apart.
    expect(Utils.isSameDay(new Date(2025, 0, 1), new Date(2026, 0, 1))).toBe(false);
  });
});

describe('shouldShowAd', () => {
  beforeEach(async () => {
    UserPreferences.resetForTests();
    await UserPreferences.initSharedPrefs(new MemoryKeyValueStore());
  });
  afterEach(() => UserPreferences.resetForTests());

  it('is true when no ad was watched', () => {
    expect(Utils.shouldShowAd()).toBe(true);
  });

  // The age is cut to whole hours and must reach 1: 59 minutes gives 0, 60 minutes gives 1. A time
  // ahead of the clock gives zero or less (30 minutes ahead is -0.5, cut to 0), so it holds the ad
  // back as well.
  it.each([
    ['59 minutes ago', -59 * 60_000, false],
    ['60 minutes ago', -60 * 60_000, true],
    ['a day ago', -24 * 3_600_000, true],
    ['30 minutes ahead', 30 * 60_000, false],
    ['two hours ahead', 2 * 3_600_000, false],
  ])('an ad watched %s gives %s', async (_name, offset, expected) => {
    // The offset is taken from the fake clock because `shouldShowAd` reads the same one; real time
    // would shift the 59 and 60 minute cases off their boundary.
    await UserPreferences.setLastAdShown(new Date(fake.now().getTime() + offset));
    expect(Utils.shouldShowAd()).toBe(expected);
  });
});

describe('isValidEmail', () => {
  // The pattern asks for no dot in the domain, so "a@b" passes. An underscore is allowed before
  // the "@" but not after it, which is why "a@b_c" fails.
  it.each([
    ['a@b', true],
    ['asha.k+olympiad_1@mail-box.example.org', true],
    ['A-1@x.y', true],
    ['a b@c', false],
    ['a@@b', false],
    ['a@b@c', false],
    ['@b', false],
    ['a@', false],
    ['a@b_c', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(Utils.isValidEmail(text)).toBe(valid);
  });
});

describe('convertQueryStringToJson', () => {
  it('splits the encoded pairs and decodes each value once', () => {
    expect(Utils.convertQueryStringToJson('link_type%3Dchallenge%26room_id%3Dx1')).toEqual({ link_type: 'challenge', room_id: 'x1' });
    // The text is split on the literal "%3D" and the second piece is taken as the value, so "c" is
    // dropped. "%2520" is decoded a single time, to "%20", and not on to a space.
    expect(Utils.convertQueryStringToJson('a%3Db%3Dc%26v%3D%2520')).toEqual({ a: 'b', v: '%20' });
    // A value that tried to add a pair stays one value.
    expect(Utils.convertQueryStringToJson('link_type%3Dreferral%26coupon_code%3DAB%2526room_id%253DR')).toEqual({ link_type: 'referral', coupon_code: 'AB%26room_id%3DR' });
  });

  it.each([
    ['room_id%3DR1%26link_type%3Dchallenge%26challenge_type%3Dgroup%26', { room_id: 'R1', link_type: 'challenge', challenge_type: 'group' }],
    ['', {}],
    ['%26%26k%3Dv', { k: 'v' }],
  ])('drops empty pieces: %j', (text, map) => {
    expect(Utils.convertQueryStringToJson(text)).toEqual(map);
  });

  it('lets a later key win', () => {
    expect(Utils.convertQueryStringToJson('k%3D1%26k%3D2')).toEqual({ k: '2' });
  });

  // On an ordinary object, assigning a string to "__proto__" is silently ignored and the key would
  // be lost. The result has no prototype, so both names are stored and listed like other keys.
  it('keeps "__proto__" and "constructor" as plain keys', () => {
    const map = Utils.convertQueryStringToJson('__proto__%3Dx%26constructor%3Dy');
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor']);
    expect(map['__proto__']).toBe('x');
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  // Plain "=" and "&" are not separators here, so the first text is one part without a value. In
  // the second, the valid "a" pair does not save the text: a bad part fails the whole call and no
  // partial map comes back.
  it.each(['utm_source=google-play&utm_medium=organic', 'a%3D1%26b'])('fails on %j', (text) => {
    expect(() => Utils.convertQueryStringToJson(text)).toThrow(/no value/);
  });
});

describe('darken', () => {
  // In a string the opacity is the last two digits, so the "80" of the fourth case passes through
  // unchanged. Black cannot get darker and stays as it is.
  it.each([
    ['#ECF0F1', 0.1, '#CFD9DB'],
    ['#FFFFFF', 0.5, '#808080'],
    ['#000000', 0.2, '#000000'],
    ['#E74C3C80', 0.1, '#D62C1A80'],
  ])('%s by %f gives %s', (color, amount, expected) => {
    expect(Utils.darken(color, amount)).toBe(expected);
  });

  it('keeps the opacity of an ARGB number', () => {
    // In a number the opacity is the top byte. The result must also stay unsigned: a signed 32-bit
    // value with that bit set would be negative and fail the comparison.
    expect(Utils.darken(0x80ffffff, 1)).toBe(0x80000000);
  });
});

describe('system bars', () => {
  it('shows both bars, then applies the style; a test hides the navigation bar', async () => {
    const bars = new RecordingSystemBars();
    setSystemBars(bars);
    await Utils.showSystemBar();
    await Utils.hideSystemNavBar();
    // The recorded order matters: the style is applied after `showBoth` has finished.
    expect(bars.calls).toEqual([{ op: 'showBoth' }, { op: 'setStyle', style: { color: 0xfffffaf0, darkIcons: true } }, { op: 'immersiveSticky' }]);
    setSystemBars(null);
  });
});

describe('progress overlay', () => {
  it('opens the "progress_bar" dialog, not dismissible unless asked, and returns at once', async () => {
    const nav = new Navigator();
    nav.setRouteTable({ '/': () => null });
    nav.reset('/');
    const close = Utils.showProgressbar({ navigator: nav });
    expect(nav.top).toMatchObject({ name: 'progress_bar', kind: 'dialog', dismissible: false });
    expect(await nav.maybePop()).toBe(false);
    // The first overlay has to go before the second opens, or the later pop would uncover it
    // instead of "/".
    close();
    Utils.showProgressbar({ navigator: nav }, { dimissable: true });
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top?.name).toBe('/');
  });
});

describe('support mail and review prompt', () => {
  it('opens the support mail link, fails without a mail app, and names the default address without a setting', async () => {
    const mail = new RecordingMailLink();
    setMailLink(mail);
    vi.stubEnv('VITE_SUPPORT_EMAIL', 'help@zentavo.example');
    await sendMailto();
    expect(mail.opened).toEqual(['mailto:help@zentavo.example?subject=Assistance']);
    mail.noApp = true;
    await expect(sendMailto()).rejects.toThrow(/No app/);
    mail.noApp = false;
    // The address is read from the environment on every call, so a new stub takes effect at once.
    // A blank setting is trimmed to nothing and gives way to the default.
    vi.stubEnv('VITE_SUPPORT_EMAIL', ' ');
    expect(supportEmail()).toBe(DEFAULT_SUPPORT_EMAIL);
    await sendMailto();
    expect(mail.opened.at(-1)).toBe(`mailto:${DEFAULT_SUPPORT_EMAIL}?subject=Assistance`);
    setMailLink(null);
  });

  it.each([
    ['flag off', false, true, 0],
    ['no prompt on this platform', true, false, 0],
    ['flag on and a prompt', true, true, 1],
  ])('%s: %s', async (_name, flag, available, requests) => {
    vi.spyOn(RemoteConfigManager, 'shouldShowAppReviewDialog', 'get').mockReturnValue(flag);
    const prompt = new NoReviewPrompt(available);
    setReviewPrompt(prompt);
    let done = false;
    const p = requestReview().then(() => (done = true));
    // `requestReview` awaits the availability check before it starts its timer. Advancing the
    // clock earlier would miss that timer and leave `p` pending, so this waits until the timer
    // exists or the call has already ended.
    await vi.waitFor(() => expect(done || fake.pendingTimers() > 0).toBe(true));
    // 1999 ms and then 1 ms add up to `REVIEW_DELAY_MS`, so the prompt must not come early and
    // must come exactly at 2000.
    fake.advance(1999);
    await Promise.resolve();
    expect(prompt.requests).toBe(0);
    fake.advance(1);
    await p;
    expect(prompt.requests).toBe(requests);
    setReviewPrompt(null);
  });
});

// ---- the picture pipeline, with stand-ins for the picker, the crop screen and the codec ----

class FakePicker implements PicturePicker {
  constructor(
    private readonly files: MemoryLocalFiles,
    private readonly name: string | null,
  ) {}

  async pick(): Promise<string | null> {
    if (!this.name) return null;
    const path = `/tmp/${this.name}`;
    // The blob says PNG whatever the name is; `Utils` decides by the file name whether a picture
    // is a JPEG.
    await this.files.write(path, new Blob(['x'.repeat(1000)], { type: 'image/png' }));
    return path;
  }
}

class FakeCropper implements ImageCropper {
  seen: string[] = [];
  constructor(
    private readonly files: MemoryLocalFiles,
    private readonly cancel: boolean,
  ) {}

  /**
   * Leaves the picked file in place after a crop, since deleting it is the job of
   * `Utils.pickImage`.
   */
  async crop(path: string): Promise<string | null> {
    this.seen.push(path);
    if (this.cancel) return null;
    await this.files.write('/tmp/image_cropper_1.jpg', new Blob(['c'.repeat(600)], { type: 'image/jpeg' }));
    return '/tmp/image_cropper_1.jpg';
  }
}

class FakeCodec implements ImageCodec {
  options: CompressOptions | null = null;
  constructor(private readonly readable = true) {}

  async cropToJpeg(): Promise<Blob> {
    throw new Error('not used');
  }

  /**
   * Keeps the first 100 characters, so the result's size proves that compression ran and its
   * letter tells the source: "x" for the picked picture, "c" for the cropped one. Null means the
   * picture could not be read.
   */
  async compressToJpeg(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    this.options = options;
    return this.readable ? new Blob([(await picture.text()).slice(0, 100)], { type: 'image/jpeg' }) : null;
  }
}

describe('pickImage', () => {
  let files: MemoryLocalFiles;

  beforeEach(() => {
    files = new MemoryLocalFiles();
    setLocalFiles(files);
  });

  afterEach(() => {
    setLocalFiles(null);
    setPicturePicker(null);
    setImageCropper(null);
    setImageCodec(null);
  });

  // Call it before `pickImage`; a second call in the same test replaces the earlier fakes but
  // keeps the same file store.
  function pipeline(picked: string | null, { cancel = false, readable = true } = {}) {
    setPicturePicker(new FakePicker(files, picked));
    const cropper = new FakeCropper(files, cancel);
    setImageCropper(cropper);
    const codec = new FakeCodec(readable);
    setImageCodec(codec);
    return { cropper, codec };
  }

  const ms = Date.UTC(2026, 2, 1, 12);

  it('crops, compresses at quality 30 with a 500 x 500 minimum, and leaves only the profile file', async () => {
    const { codec } = pipeline('image_picker_1.png');
    const path = await Utils.pickImage('gallery');
    expect(path).toBe(`/tmp/profile_${ms}.jpg`);
    // Three files have come and gone by now: the picked PNG, the cropped JPEG and its "_out" copy,
    // which was renamed to the profile name.
    expect([...files.files.keys()]).toEqual([path]);
    expect((await files.read(path!)).size).toBe(100);
    expect(codec.options).toEqual({ quality: 0.3, minWidth: 500, minHeight: 500 });
  });

  it('with the crop cancelled, compresses the picked picture itself', async () => {
    const { cropper } = pipeline('image_picker_1.jpg', { cancel: true });
    const path = await Utils.pickImage('camera');
    expect(cropper.seen).toEqual(['/tmp/image_picker_1.jpg']);
    expect([...files.files.keys()]).toEqual([`/tmp/profile_${ms}.jpg`]);
    expect(await (await files.read(path!)).text()).toBe('x'.repeat(100));
  });

  it('gives nothing when nothing is picked', async () => {
    pipeline(null);
    expect(await Utils.pickImage('gallery')).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('keeps an unreadable JPEG as it is, but refuses to name another kind ".jpg"', async () => {
    pipeline('image_picker_1.jpg', { cancel: true, readable: false });
    expect(await Utils.pickImage('gallery')).toBe(`/tmp/profile_${ms}.jpg`);
    // Both halves use one store, so the profile file of the first would otherwise show up in the
    // last check.
    files.files.clear();
    pipeline('image_picker_2.heic', { cancel: true, readable: false });
    await expect(Utils.pickImage('gallery')).rejects.toThrow(/could not be read/);
    // The error comes before the source is deleted, so the user's picture survives a failed
    // attempt.
    expect([...files.files.keys()]).toEqual(['/tmp/image_picker_2.heic']);
  });

  // An ending that starts with ".jp" is kept as written, so ".jpeg" stays. Other endings are
  // replaced by ".jpg", and a name without a dot is used whole.
  it.each([
    ['/a/b/photo.jpg', '/a/b/photo_out.jpg'],
    ['/a/b/x.jpeg', '/a/b/x_out.jpeg'],
    ['/a/b/x.y.jpg', '/a/b/x.y_out.jpg'],
    ['/a/b/shot.png', '/a/b/shot_out.jpg'],
    ['/a/b/noext', '/a/b/noext_out.jpg'],
  ])('names the compressed copy of %s %s', (source, target) => {
    expect(Utils.compressedPathFor(source)).toBe(target);
  });
});
