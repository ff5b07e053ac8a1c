// The coin-fee sheets of a model test or a question PDF beyond the day's free one, and the
// template they share with the challenge fee. True means the fee is paid (or paid by the caller
// right after); false and nothing mean nothing was paid.
import { useState, type ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import { CoinManager } from '../manager/coin_manager';
import { assetUrl } from '../platform/assets';
import type { BuildContext } from '../platform/navigator';
import { useMaybeRoute } from '../platform/navigator_host';
import { UserPreferences } from '../utils/user_preferences';
import { Utils } from '../utils/utils';
import { RedButton } from '../widgets/common_widgets/red_button';
import { _insufficientCoinsBottomSheet } from './insufficient_coins_bottom_sheet';
import { _UserCoinInfo } from './user_coin_info';
import { showRewardedAdBehindProgress, WATCHED_A_REWARDED_AD } from './watch_ad_countdown';
import { NoThanksButton } from './no_thanks_button';
import styles from './fee_bottom_sheets.module.css';

/**
 * Despite its name this is the fee for an extra PDF too. The PDF box text and PdfLimitInfo spell
 * out "20 coins" by hand, so they have to change together with this number.
 */
export const EXTRA_TEST_FEE = 20;
/**
 * Handed to the insufficient-coins sheet as well as to spentCoins, so both ways of paying get the
 * same reason.
 */
export const MODEL_TEST_FEE_REASON = 'Attempted model test over free daily limit';
export const PDF_FEE_REASON = 'Downloaded additional PDF';
export const MODEL_TEST_COIN_BOX_TEXT = 'Only 1 free model test per subject each day.';
export const PDF_COIN_BOX_TEXT = 'Use 20 coins to download the PDF!';
export const PDF_FEE_TITLE = 'Daily PDF Limit:\nUnlock More with Coins!';

/**
 * Picks the buttons: 'continue' and 'watchAd' each show their red button with NO THANKS, while
 * 'noAd' shows a disabled ad button and an OK that answers false.
 */
export type FeeSheetState = 'continue' | 'watchAd' | 'noAd';

/** Decided when the sheet is built: a balance equal to the fee is enough. */
export function feeSheetState(balance: number, fee: number, adAllowed: boolean): FeeSheetState {
  // With a fee of 20, a balance of 20 continues whatever the ad flag says; 19 gives 'watchAd' or
  // 'noAd' by the flag.
  if (balance >= fee) return 'continue';
  return adAllowed ? 'watchAd' : 'noAd';
}

export async function showModelTestFeesBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  // Short of coins, the other sheet takes over the whole payment and its answer is returned as it
  // is. It spends the fee itself before answering true, so falling through to the booking below
  // would charge twice.
  if (UserPreferences.getCoins() < EXTRA_TEST_FEE) return _insufficientCoinsBottomSheet(context, EXTRA_TEST_FEE, MODEL_TEST_FEE_REASON, 'Additional Test');
  const result = await _challengeBottomSheet(<_ModelTestFeeBottomSheet context={context} />, context, {
    backgroundColor: '#FFFAF0',
    constraints: sheetOfHeight(380),
  });
  // Dismissal gives undefined and OK gives false, so only a strict true is booked. Awaiting the
  // booking means the caller doesn't go on to the test before the fee has been handled.
  if (result === true) await CoinManager.instance.spentCoins(EXTRA_TEST_FEE, MODEL_TEST_FEE_REASON);
  return result;
}

/**
 * Same course as the model test fee: short balances go to the other sheet, which books for itself,
 * and only a true from this sheet is booked here. The sheet is higher to make room for the extra
 * paragraph.
 */
export async function showDownloadPDFFeeBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  if (UserPreferences.getCoins() < EXTRA_TEST_FEE) return _insufficientCoinsBottomSheet(context, EXTRA_TEST_FEE, PDF_FEE_REASON, 'Additional PDF');
  const result = await _challengeBottomSheet(
    <_FeesBottomSheetTemplate context={context} fee={EXTRA_TEST_FEE} title={PDF_FEE_TITLE} coinBoxText={PDF_COIN_BOX_TEXT} extraInfo={<PdfLimitInfo />} />,
    context,
    { backgroundColor: '#FFFAF0', constraints: sheetOfHeight(460) },
  );
  if (result === true) await CoinManager.instance.spentCoins(EXTRA_TEST_FEE, PDF_FEE_REASON);
  return result;
}

export function _ModelTestFeeBottomSheet({ context }: { context: BuildContext }): ReactNode {
  return <_FeesBottomSheetTemplate context={context} fee={EXTRA_TEST_FEE} title="Additional Test" coinBoxText={MODEL_TEST_COIN_BOX_TEXT} />;
}

function PdfLimitInfo(): ReactNode {
  return (
    <p className={styles.extraInfo}>
      You can download <b>1 PDF per day per subject. </b>To download more, please use <b>20 coins.</b>
    </p>
  );
}

export interface FeesBottomSheetTemplateProps {
  context: BuildContext;
  fee: number;
  coinBoxText: string;
  title: string;
  /**
   * When left out, the gaps around it go too, so the sheet's height set by the caller should match
   * whether it is given.
   */
  extraInfo?: ReactNode;
}

export function _FeesBottomSheetTemplate(props: FeesBottomSheetTemplateProps): ReactNode {
  return <FeesTemplate {...props} />;
}

function FeesTemplate({ context, fee, coinBoxText, title, extraInfo }: FeesBottomSheetTemplateProps): ReactNode {
  // The route this sheet is drawn in, needed to recognise it later. Without one, closeSheet does
  // nothing.
  const sheet = useMaybeRoute();
  // Balance and state are fixed on the first render. Otherwise a credit from the ad could turn
  // WATCH AD into CONTINUE in the moment before the sheet closes.
  const [balance] = useState(() => UserPreferences.getCoins());
  const [state] = useState(() => feeSheetState(balance, fee, Utils.shouldShowAd()));
  const nav = context.navigator;
  // Closes this sheet only: a late reward after a swipe must not pop whatever is on top now.
  const closeSheet = (result: boolean | undefined) => {
    // Ids are compared at the time of the call, so a sheet already dismissed, or one covered by
    // another route, is left alone and the result is dropped.
    if (sheet && nav.top?.id === sheet.id) nav.pop(result);
  };
  // True here means the fee has been credited, not spent. With 5 coins and a fee of 20 the balance
  // becomes 25, and the caller that books the fee brings it back to 5.
  const watchAd = () => watchAdForFee(context, fee, () => closeSheet(true));
  return (
    <div className={styles.sheet} data-testid="fee-sheet" data-state={state}>
      <_UserCoinInfo />
      <h2 className={styles.title}>{title}</h2>
      {extraInfo && (
        <>
          <div className={styles.gap} />
          {extraInfo}
          <div className={styles.infoGap} />
        </>
      )}
      <_SpendCoinContainer fee={fee} text={coinBoxText} enough={state === 'continue'} />
      <div className={styles.gap} />
      <div className={styles.buttons}>
        {state === 'continue' && (
          <RedButton label="CONTINUE" onPressed={() => closeSheet(true)} labelClassName={styles.buttonLabel} />
        )}
        {state === 'watchAd' && (
          <RedButton label="WATCH AD" onPressed={watchAd} labelClassName={styles.buttonLabel}>
            <img className={styles.play} src={assetUrl('assets/images/play_symbol_with_red_bg.svg')} alt="" draggable={false} />
            WATCH AD
          </RedButton>
        )}
        {state === 'noAd' ? (
          <>
            <button type="button" className={styles.noAd} disabled>
              <img className={styles.play} src={assetUrl('assets/images/play_symbol_with_red_bg.svg')} alt="" draggable={false} />
              <i>Watch an ad after 1 hour to earn more coins.</i>
            </button>
            <RedButton label="OK" onPressed={() => closeSheet(false)} labelClassName={styles.buttonLabel} />
          </>
        ) : (
          <NoThanksButton onTap={() => closeSheet(undefined)} />
        )}
      </div>
    </div>
  );
}

/** The coin box, always in its selected look. */
export function _SpendCoinContainer({ fee, text, enough = UserPreferences.getCoins() >= fee }: { fee: number; text: string; enough?: boolean }): ReactNode {
  // The template passes its fixed state, so box and buttons can't disagree; used without it, the
  // box compares the current balance on each render.
  return (
    <div className={styles.coinBox} data-testid="spend-coin-container">
      <img className={styles.check} src={assetUrl('assets/images/gradient_checkbox.svg')} alt="" draggable={false} />
      <img className={styles.twoCoins} src={assetUrl('assets/images/two_coins.svg')} alt="" draggable={false} />
      <div className={styles.coinText}>
        <div className={styles.spendLine}>
          {enough ? (
            <>
              <span>Spend {fee} Coins</span>
              <span className={styles.badge}>
                <img src={assetUrl('assets/images/coin.svg')} alt="" width={16} height={16} draggable={false} />
                {fee}
              </span>
            </>
          ) : (
            <span>You don’t have enough coins</span>
          )}
        </div>
        <div className={styles.boxText}>{enough ? text : `${text} Watch an ad to earn more coins instantly.`}</div>
      </div>
    </div>
  );
}

/**
 * The overlay, then a rewarded ad: its close always takes the overlay away; an earned reward
 * credits exactly the fee and then answers the sheet.
 */
function watchAdForFee(context: BuildContext, fee: number, paid: () => void): void {
  showRewardedAdBehindProgress(context.navigator, () => {
    // The sheet is answered only after the credit is through, so a caller that spends on true
    // finds the coins there. The notice is switched off because a sheet opened over this one would
    // keep closeSheet from popping it.
    void CoinManager.instance.addCoin(fee, WATCHED_A_REWARDED_AD, { notifyWithBottomSheet: false }).then(paid);
  });
}
