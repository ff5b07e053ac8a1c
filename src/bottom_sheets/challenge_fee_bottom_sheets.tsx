// The coin fees of hosting and joining a challenge beyond the day's free ones. The sheet only
// answers; the provider books the fee once the room exists or the join is committed.
import type { ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from './bottomsheets';
import type { BuildContext } from '../platform/navigator';
import { HOSTING_FEE, JOINING_FEE } from '../provider/challenge_provider';
import { _FeesBottomSheetTemplate } from './fee_bottom_sheets';

export const HOSTING_FEE_TITLE = 'Raise Challenge?';
export const JOINING_FEE_TITLE = 'Accept Challenge?';
export const challengeFeeText = (fee: number) => `This challenge requires ${fee} coins.`;

export function challengeHostingFeeBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  return _challengeBottomSheet(<_ChallengeJoiningOrHostingWidget context={context} title={HOSTING_FEE_TITLE} fee={HOSTING_FEE} />, context, {
    backgroundColor: '#FFFAF0',
    constraints: sheetOfHeight(470),
  });
}

export function challengeJoiningFeeBottomSheet(context: BuildContext): Promise<boolean | undefined> {
  return _challengeBottomSheet(<_ChallengeJoiningOrHostingWidget context={context} title={JOINING_FEE_TITLE} fee={JOINING_FEE} />, context, {
    backgroundColor: '#FFFAF0',
    constraints: sheetOfHeight('calc(406 * var(--h))'),
  });
}

export function _ChallengeJoiningOrHostingWidget({ context, title, fee }: { context: BuildContext; title: string; fee: number }): ReactNode {
  return <_FeesBottomSheetTemplate context={context} fee={fee} title={title} coinBoxText={challengeFeeText(fee)} />;
}
