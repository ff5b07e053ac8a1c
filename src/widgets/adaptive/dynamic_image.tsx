/*
 * Turns a free-form image text into a framed picture, with a coloured initial standing in while
 * nothing can be shown. The text is first sorted into asset, network or file; the first two go
 * straight to an img element, while a file must first be looked up and given a displayable
 * address. Loading state lives in the inner components, which are keyed by address or path, so a
 * changed image starts afresh. Each failure ends at the same initial box, so callers need not
 * handle errors.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../platform/assets';
import { localFiles } from '../../platform/local_files';
import { logger } from '../../utils/logger';
import { UserPreferences } from '../../utils/user_preferences';
import { css, cssInsets, type Insets, type Size } from '../css_size';
import styles from './dynamic_image.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/**
 * A missing shape counts as a circle. borderRadius is used only for a rectangle, and color only
 * when no ringColor is given.
 */
export interface FrameDecoration {
  shape?: 'circle' | 'rectangle';
  borderRadius?: Size;
  color?: string;
  border?: string;
  boxShadow?: string;
}

export interface DynamicImageProps {
  image: string;
  height?: Size;
  width?: Size;
  padding?: Insets;
  /**
   * Colours both the ring and the frame's background; without it the ring is still laid out but
   * transparent.
   */
  ringColor?: string;
  decoration?: FrameDecoration;
  ringWidth?: number;
  fit?: ImageFit;
  clip?: 'hardEdge' | 'none';
  name?: string;
}

export type ImageChoice =
  | { kind: 'asset'; url: string }
  | { kind: 'network'; url: string }
  | { kind: 'file'; path: string };

/**
 * Blue fills two of the three slots, so it is drawn about twice as often as orange.
 */
const INITIAL_COLORS = ['#3498DB', '#F68B29', '#3498DB'] as const;

/**
 * Which picture an image text stands for. An address is tested before "svg" so an uploaded
 * picture whose address merely contains those letters is still loaded from the network.
 */
export function chooseImage(image: string): ImageChoice {
  // The trimmed text serves only the number test; the later rules use and return the text as
  // given.
  const t = image.trim();
  // Number() drops a plus sign and leading zeros, so "+07" gives avatar7.svg. Whether that avatar
  // exists shows only when the img loads or fails.
  if (/^[+-]?\d+$/.test(t)) return { kind: 'asset', url: assetUrl(`assets/images/avatar${Number(t)}.svg`) };
  if (image.includes('https')) return { kind: 'network', url: image };
  if (image.includes('svg')) return { kind: 'asset', url: assetUrl(image) };
  return { kind: 'file', path: image };
}

/** The first character as the reader sees it, upper-cased: given name, else the stored name, else "O". */
export function initialOf(name?: string | null): string {
  const source = [name, UserPreferences.getName()].find((n): n is string => typeof n === 'string' && n.length > 0) ?? 'O';
  // Splits by grapheme, so an accented letter or a joined emoji stays whole where indexing the
  // string could cut it.
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(source)[Symbol.iterator]().next().value?.segment ?? 'O';
  return first.toUpperCase();
}

/** An avatar or picture from whatever text the user document holds for it. */
export function DynamicImage(props: DynamicImageProps): ReactNode {
  const { image, height, width, padding, ringColor, decoration = { shape: 'circle' }, ringWidth = 4, fit = 'cover', clip = 'hardEdge', name } = props;
  // The default decoration applies only when none is passed at all, so a decoration without a
  // shape needs its own fallback to a circle here.
  const circle = (decoration.shape ?? 'circle') === 'circle';
  const frame: CSSProperties = {
    height: css(height),
    width: css(width),
    borderRadius: circle ? '50%' : css(decoration.borderRadius),
    backgroundColor: ringColor ?? decoration.color,
    border: decoration.border,
    boxShadow: decoration.boxShadow,
    overflow: clip === 'none' ? 'visible' : 'hidden',
  };
  return (
    <div className={[styles.frame, height !== undefined && width !== undefined ? styles.sized : ''].join(' ')} style={frame} data-testid="dynamic-image">
      <div className={styles.picture} style={{ padding: cssInsets(padding) }}>
        <Picture image={image} fit={fit} name={name} />
      </div>
      <div className={styles.ring} style={{ borderColor: ringColor ?? 'transparent', borderWidth: ringWidth }} />
    </div>
  );
}

/** The Picture's box when there is nothing to show: a coloured square with an initial. */
export function InitialBox({ name }: { name?: string }): ReactNode {
  // Drawn once per box, so the colour does not flicker when the screen redraws.
  const [color] = useState(() => INITIAL_COLORS[Math.floor(DynamicImage._random() * INITIAL_COLORS.length)]);
  return (
    <div className={styles.initial} style={{ backgroundColor: color }} data-testid="initial-box">
      {initialOf(name)}
    </div>
  );
}

/** One process-wide generator for the initial box colours; tests may replace it. */
DynamicImage._random = Math.random as () => number;

/**
 * The keys make React mount a new component when the picture changes. Without them, a "failed" or
 * "ready" state from the old address would carry over to the new one.
 */
function Picture({ image, fit, name }: { image: string; fit: ImageFit; name?: string }): ReactNode {
  const choice = chooseImage(image);
  if (choice.kind === 'file') return <FilePicture key={choice.path} path={choice.path} fit={fit} name={name} />;
  return <LoadingPicture key={choice.url} url={choice.url} fit={fit} name={name} network={choice.kind === 'network'} />;
}

/**
 * Goes from loading to ready or failed. Only network pictures show the box while loading; an asset
 * img is visible from the start, and a file's box is drawn by FileFrame.
 */
function LoadingPicture({ url, fit, name, network, onFrame }: { url: string; fit: ImageFit; name?: string; network: boolean; onFrame?: () => void }): ReactNode {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (state === 'failed') return <InitialBox name={name} />;
  return (
    <>
      {state === 'loading' && network && <InitialBox name={name} />}
      <img
        className={styles.img}
        style={{ objectFit: fit, visibility: state === 'ready' || !network ? 'visible' : 'hidden' }}
        src={url}
        alt=""
        draggable={false}
        onLoad={() => {
          setState('ready');
          onFrame?.();
        }}
        onError={() => {
          if (network) logger.e(`Failed to load profile image: ${url}`);
          setState('failed');
        }}
      />
    </>
  );
}

function FilePicture({ path, fit, name }: { path: string; fit: ImageFit; name?: string }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // live turns false on unmount, and made keeps the address so that whichever of the two ends
    // comes last can release it.
    let live = true;
    let made: string | null = null;
    void (async () => {
      try {
        if (path.trim() === '') return;
        const files = await localFiles();
        if (!(await files.exists(path))) return;
        made = await files.displayUrl(path);
        // If the component went away during the wait, cleanup has already run with made still
        // null, so the address has to be released here.
        if (live) setUrl(made);
        else URL.revokeObjectURL(made);
      } catch (e) {
        logger.d(`No picture file at ${path}`, e);
      }
    })();
    return () => {
      live = false;
      // Object addresses hold their data in memory until revoked; an address of another kind has
      // nothing to release.
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (!url) return <InitialBox name={name} />;
  return (
    <div className={styles.stackFill}>
      <FileFrame url={url} fit={fit} name={name} />
    </div>
  );
}

/**
 * Keeps the box on top of a hidden picture until load fires. If loading fails, shown stays false,
 * so this outer box remains while the one inside LoadingPicture stays hidden.
 */
function FileFrame({ url, fit, name }: { url: string; fit: ImageFit; name?: string }): ReactNode {
  const [shown, setShown] = useState(false);
  return (
    <>
      {!shown && <InitialBox name={name} />}
      <div className={styles.overlay} style={{ visibility: shown ? 'visible' : 'hidden' }}>
        <LoadingPicture
          url={url}
          fit={fit}
          name={name}
          network={false}
          onFrame={() => {
            logger.d(`Frame is: 0, Was synchronously loaded: false`);
            setShown(true);
          }}
        />
      </div>
    </>
  );
}
