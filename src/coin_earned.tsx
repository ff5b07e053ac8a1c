/*
 * Shows the full-screen page that tells a child how many coins were earned and why. Opening it
 * makes a state object, pushes a route that draws from that object and, once the route is in
 * place, starts the sound and the timed reveal. The view keeps nothing itself: each phase change
 * in the state notifies it, and it passes the phase to the stylesheet through data attributes. The
 * buttons call back into the state, which removes the route; that ends the wait in the opening
 * function and cancels the timers still running.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CoinCount } from './coin_count';
import { modeLines, type ModeLine } from './coin_earned_modes';
import { CoinEarnedState } from './coin_earned_state';
import type { RewardModes } from './manager/coin_manager';
import { assetUrl } from './platform/assets';
import type { BuildContext } from './platform/navigator';
import { useNotifier } from './provider/change_notifier';
import { NeumorphicButton } from './widgets/common_widgets/neumorphic_button';
import styles from './coin_earned.module.css';

/**
 * Lets other code tell from the navigator's routes that this page is on top.
 */
export const COIN_EARNED_ROUTE = 'coin_earned';
const RED = '#E74C3C';

/** Pushes the full-screen coin page; resolves, without a value, once it is closed. */
export async function showCoinEarned(context: BuildContext, coin: number, multipleCoins: RewardModes = {}): Promise<void> {
  const nav = context.navigator;
  const state = new CoinEarnedState(coin, multipleCoins, nav);
  // The promise is kept and not awaited yet, since it settles only when the page closes and the
  // reveal must start before that.
  const closed = nav.push<void>({ name: COIN_EARNED_ROUTE, render: () => <CoinEarned state={state} /> });
  // Has to follow the push, so that `nav.top` is this page. Called earlier, it would record the
  // route underneath, and `close` would then remove that one.
  state.opened(nav.top ?? null);
  try {
    await closed;
  } finally {
    // Runs however the wait ends. A page closed after 200 ms still has all four phase timers
    // pending, and they would go on changing a state that nobody shows.
    state.dispose();
  }
}

export function CoinEarned({ state }: { state: CoinEarnedState }): ReactNode {
  // The same state object is changed in place, so without this subscription React would see no new
  // prop and the page would stay in its `hidden` phase.
  useNotifier(state);
  const { coin, weekly, phase, showAd } = state;
  // Both phases count, so the text and buttons that appear at `shown` do not vanish again at
  // `settled`.
  const revealed = phase === 'shown' || phase === 'settled';
  // An unknown mode still yields an entry, with a null line. The list is then not empty, so the
  // "Keep practicing" sentence stays away even if no line is drawn.
  const lines = modeLines(state.multipleCoins);
  return (
    <div className={styles.page} data-testid="coin-earned-page" data-phase={phase}>
      <img className={styles.confetti} src={assetUrl('assets/images/confetti.gif')} alt="" draggable={false} />
      <img className={styles.background} src={assetUrl('assets/images/background/coin_sheet_bg.svg')} alt="" draggable={false} />
      <div className={styles.column}>
        <div className={styles.scroll}>
          <CoinCount />
          <div className={styles.plus} data-phase={phase} style={{ '--rise-from': weekly ? '500px' : '200px' } as CSSProperties}>
            +{coin}
          </div>
          <div className={weekly ? styles.pictureLeft : styles.picture}>
            {weekly ? (
              <img src={assetUrl('assets/images/jar.gif')} alt="" className={styles.jar} draggable={false} />
            ) : (
              <ShimmeringCoin run={state.shimmerRun} />
            )}
          </div>
          <div className={styles.fadeIn} data-shown={revealed || undefined}>
            <div className={styles.earned}>
              You’ve Earned <b className={styles.amber}>{coin} Coins</b>
            </div>
            {lines.length === 0 ? (
              <p className={styles.keep}>Keep practicing and earn exciting rewards!</p>
            ) : (
              <div className={styles.modes} data-modes>
                {lines.map(({ key, line }) => (line ? <ModeLineView key={key} line={line} /> : <div key={key} />))}
              </div>
            )}
          </div>
        </div>
        <div className={`${styles.bottom} ${styles.fadeIn}`} data-shown={revealed || undefined}>
          {showAd ? (
            <>
              <NeumorphicButton width={295} height={55} borderRadius={15} shadowHeight={6} backgroundColor={RED} onPressed={() => state.earnAdditionalCoins()}>
                <span className={styles.buttonLabel}>
                  <img src={assetUrl('assets/images/play_symbol_with_red_bg.svg')} alt="" className={styles.play} draggable={false} />
                  EARN ADDITIONAL COINS
                </span>
              </NeumorphicButton>
              <button type="button" className={styles.noThanks} onClick={() => state.close()}>
                NO THANKS
              </button>
            </>
          ) : (
            <>
              <button type="button" className={styles.later} disabled>
                <img src={assetUrl('assets/images/play_symbol_with_red_bg.svg')} alt="" className={styles.play} draggable={false} />
                <i>Watch an ad after 1 hour to earn more coins.</i>
              </button>
              <NeumorphicButton width={295} height={55} borderRadius={15} shadowHeight={6} backgroundColor={RED} onPressed={() => state.close()}>
                <span className={styles.buttonLabel}>CONTINUE</span>
              </NeumorphicButton>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** The coin with a band of light passing over it once a second; `run` starts it over. */
function ShimmeringCoin({ run }: { run: number }): ReactNode {
  // The picture is used twice: as the coin itself and as the mask of the light band, which keeps
  // the light inside the coin's outline. A new `run` changes the band's key, so React replaces
  // that element and its animation begins again; the coin image stays as it is.
  const coin = assetUrl('assets/images/coin.svg');
  return (
    <div className={styles.coin}>
      <img src={coin} alt="" width={108} height={108} draggable={false} />
      <div key={run} className={styles.shimmer} style={{ maskImage: `url("${coin}")`, WebkitMaskImage: `url("${coin}")` }} />
    </div>
  );
}

/**
 * Draws only the parts a line has: an empty `bold`, as for a referral, adds no element, and a null
 * `bar` leaves out the whole row.
 */
function ModeLineView({ line }: { line: ModeLine }): ReactNode {
  return (
    <div className={styles.mode} data-mode>
      <img src={assetUrl(line.picture)} alt="" className={styles.modePicture} draggable={false} />
      <div className={styles.modeBody}>
        <div className={styles.modeText}>
          {line.leadIn}
          {line.bold && <b>{line.bold}</b>}
        </div>
        {line.bar && (
          <div className={styles.barRow}>
            <div className={styles.bar}>
              <span>{line.bar.text}</span>
            </div>
            <img src={assetUrl(line.bar.icon)} alt="" className={styles.barIcon} draggable={false} />
          </div>
        )}
      </div>
    </div>
  );
}
