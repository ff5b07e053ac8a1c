// The invite share: the challenge link with a ready-made preview picture or video. The link's
// "preview" names one of the six pictures; anything else falls back to the first.
import type { BuildContext } from '../platform/navigator';
import { ShareScreen } from '../screens/share_screen';

const TAGS = [
  '#kidslearning',
  '#learnandgrow',
  '#fastlearning',
  '#kidschallenge',
  '#5minutechallenge',
  '#20questionchallenge',
  '#timedchallenge',
  '#learningchallenges',
  '#mirevo',
  '#velunari',
  '#mirevozentavoapp',
  '#learnwithmirevo',
  '#mirevochallenge',
];
/** After tags 2, 4 and 8 a space; after every other tag a tab. */
const SPACE_AFTER = new Set([2, 4, 8]);
export const CHALLENGE_HASHTAGS = TAGS.map((t, i) => (i === 0 ? t : `${SPACE_AFTER.has(i) ? ' ' : '\t'}${t}`)).join('');

const PREVIEW = /^challenge_[1-6]$/;
export const DEFAULT_PREVIEW = 'challenge_1';

/** The preview picture's name; a link's value is used only when it names one of ours (it goes into a path). */
export function previewOf(link: URL | null): string {
  const p = link?.searchParams.get('preview') ?? '';
  return PREVIEW.test(p) ? p : DEFAULT_PREVIEW;
}

export abstract class ShareChallengeScreen extends ShareScreen {
  readonly currentPreviewImage: string;

  constructor(readonly challengeUri: URL | null) {
    super();
    this.currentPreviewImage = previewOf(challengeUri);
  }

  /** Without a link there is nothing to invite to: the buttons are off. */
  get canShare(): boolean {
    return this.challengeUri !== null;
  }

  get postPicture(): string {
    return `images/share_assets/post/${this.currentPreviewImage}.png`;
  }

  get storyVideo(): string {
    return `images/share_assets/video/${this.currentPreviewImage}.mp4`;
  }

  private get linkText(): string {
    if (!this.challengeUri) throw new Error('No challenge link to share');
    return this.challengeUri.toString();
  }

  override share(context: BuildContext): Promise<void> {
    return super.share(context, { message: this.linkText, uploadImage: false });
  }

  override onInstagramPostButtonCLick(context: BuildContext): Promise<void> {
    return super.onInstagramPostButtonCLick(context, { imagePath: this.postPicture });
  }

  override onInstagramStoriesButtonCLick(context: BuildContext): Promise<void> {
    return super.onInstagramStoriesButtonCLick(context, { videoPath: this.storyVideo });
  }

  override onFacebookPostButtonClick(context: BuildContext): Promise<void> {
    return super.onFacebookPostButtonClick(context, { description: this.linkText, hashtags: CHALLENGE_HASHTAGS, imagePath: this.postPicture });
  }

  override onFacebookStoriesButtonClick(context: BuildContext): Promise<void> {
    return super.onFacebookStoriesButtonClick(context, { videoPath: this.storyVideo });
  }
}
