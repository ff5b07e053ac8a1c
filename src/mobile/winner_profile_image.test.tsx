// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PositionData } from '../model/position_data';
import { WinnerProfileImage, winnerLayout, type WinnerProfileImageProps } from './winner_profile_image';

afterEach(cleanup);

/**
 * The shared base has neither rank nor name, so each test adds just what it is about.
 */
const big: WinnerProfileImageProps = { avatarHeight: 110, avatarPosition: new PositionData(35), avatarWidth: 110, crownHeight: 44, crownWidth: 73, height: 160, avatar: '3' };

describe('winnerLayout', () => {
  it.each([
    { rank: undefined, crown: 'crown', color: null },
    { rank: 1, crown: 'crown', color: '#FFA811' },
    { rank: 2, crown: 'silver_crown', color: '#3D4E53' },
    { rank: 3, crown: 'bronze_crown', color: '#A95433' },
    { rank: 4, crown: 'crown', color: null },
  ])('rank $rank: crown $crown, badge $color', ({ rank, crown, color }) => {
    // `rank: undefined` behaves like a missing rank. Rank 4 has no colour and no crown of its own,
    // so it gets the plain crown and no badge.
    const layout = winnerLayout({ ...big, rank });
    expect(layout.crown).toBe(`assets/images/${crown}.png`);
    expect(layout.badge?.color ?? null).toBe(color);
  });

  // With no badge size given it is 110 / 2.5 = 44, so the top is 44 - 22 + 110 - 22 = 110.
  it('a 110 x 110 avatar gets a 44 x 44 badge with its centre on the avatar\'s lower edge', () => {
    // 44 - 22 + 110 - floor(44 / 2)
    expect(winnerLayout({ ...big, rank: 2 }).badge).toEqual({ color: '#3D4E53', top: 110, height: 44, width: 44 });
    // An odd height is halved and rounded down: floor(21 / 2) is 10, which gives 122.
    expect(winnerLayout({ ...big, rank: 2, rankWidgetHeight: 21, rankWidgetWidth: 21 }).badge?.top).toBe(44 - 22 + 110 - 10);
    // A given position replaces the computed one altogether.
    expect(winnerLayout({ ...big, rank: 2, rankPositionData: new PositionData(46) }).badge?.top).toBe(46);
  });
});

describe('WinnerProfileImage', () => {
  it('draws the name only when given', () => {
    const { rerender } = render(<WinnerProfileImage {...big} />);
    // Empty text shows that neither a name nor a rank number was drawn.
    expect(screen.getByTestId('winner-profile-image').textContent).toBe('');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('rank-badge')).toBeNull();
    rerender(<WinnerProfileImage {...big} rank={3} name="Asha" />);
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByTestId('rank-badge').textContent).toBe('3');
  });
});
