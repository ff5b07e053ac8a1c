// The credits of the app's music, pictures and sounds, and the open-source packages it ships with,
// each opening its licence text.
import { useEffect, useState, type ReactNode } from 'react';
import { externalLinks } from '../platform/external_links';
import { appContext, type BuildContext } from '../platform/navigator';
import { ossLicenses, type Package } from '../oss_licenses';
import { logger } from '../utils/logger';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import styles from './acknowledgements.module.css';

export const LIBRARIES_HEADING = 'We use these open source libraries to make Zentavo:';

/** The tools the project's own scripts make the music, pictures and sounds with. */
const SOX = { name: 'SoX', url: 'https://sourceforge.net/projects/sox/' };
const ESPEAK_NG = { name: 'eSpeak NG', url: 'https://github.com/espeak-ng/espeak-ng' };

/** Asks the platform to open the address; the outcome is not examined. */
function openLink(url: string): void {
  // The catch keeps a rejected open from surfacing as an unhandled rejection; the failure goes to
  // the debug log and the user sees nothing.
  void externalLinks()
    .openUrl(url)
    .catch((e: unknown) => logger.d('link not opened: ', e));
}

/**
 * The real `href` keeps this an ordinary link for focus and screen readers, while `preventDefault`
 * stops the page itself from navigating away from the app. The address is opened through the
 * platform instead.
 */
function Link({ url, children }: { url: string; children: ReactNode }): ReactNode {
  return (
    <a className={styles.link} href={url} onClick={(e) => (e.preventDefault(), openLink(url))}>
      {children}
    </a>
  );
}

/**
 * A caller that passes `packages` gets its rows on the first render and no load is started, which
 * is how a test supplies a fixed list. Without it the list is read once the page has mounted.
 */
export function Acknowledgements({ context = appContext, packages }: { context?: BuildContext; packages?: readonly Package[] }): ReactNode {
  // Null means not read yet: no rows are drawn, and the credits above them show regardless.
  const [list, setList] = useState<readonly Package[] | null>(packages ?? null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (packages) return;
    let live = true;
    // Success and failure are two handlers of one `then`. An answer that arrives after the cleanup
    // changes no state, though a failure is still logged.
    ossLicenses().then(
      (l) => live && setList(l),
      (e: unknown) => {
        logger.e('Package list not read: ', e);
        if (live) setFailed(true);
      },
    );
    // Under StrictMode in development the effect runs, is cleaned up and runs again. Each run has
    // its own `live`, so only the answer to the second run is used. `void` makes the cleanup
    // return nothing.
    return () => void (live = false);
  }, [packages]);
  // The detail page is pushed as a render function holding the package, so it needs no entry in
  // the route table and no argument to look up.
  const open = (p: Package) => void context.navigator.push({ render: () => <_AcknowledgementDetail pkg={p} /> });
  return (
    <div className={styles.page} data-screen="/acknowledgements">
      <CustomAppBar title="Acknowledgements" />
      <div className={styles.scroll} data-physics="bouncing">
        <h2 className={styles.display}>Background Music Credit: </h2>
        <p className={styles.text}>
          Music Title: Zentavo theme, a calm four-chord loop
          <br />
          Made for Zentavo by the project's own sound script with <Link url={SOX.url}>{SOX.url}</Link>
          <br />
          Released by: Zentavo, as part of the app
        </p>
        <div className={styles.gap} />
        <h2 className={styles.display}>
          Illustrations:
          <br />
          Drawn for Zentavo by the project's own picture scripts as SVG; the few PNG, GIF and MP4 files are made from them with rsvg-convert and FFmpeg.
        </h2>
        <div className={styles.gap} />
        <p className={styles.text}>
          Sound Effect from: <Link url={SOX.url}>{SOX.name}</Link>
          <br />
          Sound Effect from: <Link url={ESPEAK_NG.url}>{ESPEAK_NG.name}</Link> (the voice lines)
          <br />
        </p>
        <div className={styles.gap} />
        <h2 className={styles.display}>{LIBRARIES_HEADING}</h2>
        <div className={styles.smallGap} />
        {failed && <p className={styles.text}>The list of libraries could not be read.</p>}
        <div className={styles.rows} data-testid="package-rows">
          {list?.map((p) => (
            <button key={`${p.name}@${p.version}`} type="button" className={styles.row} onClick={() => open(p)}>
              {p.name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Licence files wrap at 80 columns; on a phone each paragraph flows as one text. */
export function licenceParagraphs(text: string): string[] {
  // The split runs first, while the blank lines that separate paragraphs still exist; joining
  // lines first would merge everything. `\s*` also matches newlines, so several blank lines make
  // one break. Within a paragraph a line break and the spaces around it become one space:
  // "granted,\n  free" turns into "granted, free". The filter drops the empty pieces that leading
  // or trailing blank lines can leave.
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((para) => para.replace(/\s*\r?\n\s*/g, ' ').trim())
    .filter((para) => para.length > 0);
}

/**
 * Index keys are enough here because the paragraphs of one package keep their order. An empty
 * licence text gives the title and no paragraphs.
 */
export function _AcknowledgementDetail({ pkg }: { pkg: Package }): ReactNode {
  return (
    <div className={styles.page} data-screen="acknowledgement_detail">
      <CustomAppBar title={pkg.name} />
      <div className={styles.scroll} data-physics="bouncing">
        <div className={styles.licence}>
          {licenceParagraphs(pkg.license).map((para, i) => (
            <p key={i}>{para}</p>
          ))}
        </div>
      </div>
    </div>
  );
}
