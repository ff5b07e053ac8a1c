// The app's community pages. Their addresses are build settings; a page without one cannot open.

export class SocialPlatform {
  /**
   * The optional chaining lets this class load where `import.meta.env` does not exist; the address
   * is then undefined and the constructor stores an empty text. These fields must stay above
   * `values`, which reads them while the class is being initialised.
   */
  static readonly facebook = new SocialPlatform('Facebook', import.meta.env?.VITE_FACEBOOK_PAGE_URL, 'facebook', '#3498DB', 3);
  static readonly instagram = new SocialPlatform('Instagram', import.meta.env?.VITE_INSTAGRAM_PAGE_URL, 'instagram', '#9B59B6', 5);
  static readonly whatsapp = new SocialPlatform('WhatsApp', import.meta.env?.VITE_WHATSAPP_PAGE_URL, 'whatsapp', '#2ECC71', 4);
  static readonly linkedIn = new SocialPlatform('LinkedIn', import.meta.env?.VITE_LINKEDIN_PAGE_URL, 'linked_in', '#287BB1', 6);
  static readonly twitter = new SocialPlatform('Twitter', import.meta.env?.VITE_TWITTER_PAGE_URL, 'twitter', '#2C2C2C', 7);
  static readonly youtube = new SocialPlatform('Youtube', import.meta.env?.VITE_YOUTUBE_PAGE_URL, 'youtube', '#CD201F', 2);

  /** In declared order. */
  static readonly values: readonly SocialPlatform[] = [
    SocialPlatform.facebook,
    SocialPlatform.instagram,
    SocialPlatform.whatsapp,
    SocialPlatform.linkedIn,
    SocialPlatform.twitter,
    SocialPlatform.youtube,
  ];

  /**
   * Trimmed and never undefined: a setting that is missing or only blanks gives an empty text.
   */
  readonly url: string;

  private constructor(
    readonly displayName: string,
    url: string | undefined,
    readonly icon: string,
    readonly color: string,
    readonly id: number,
  ) {
    this.url = String(url ?? '').trim();
  }

  get iconAsset(): string {
    // The icon name is the file name without its ending: `linked_in` gives
    // `assets/images/linked_in.svg`.
    return `assets/images/${this.icon}.svg`;
  }
}

/** The privacy-policy page. */
export function privacyPolicyUrl(): string {
  return String(import.meta.env?.VITE_PRIVACY_POLICY_URL ?? '').trim();
}

/**
 * Joined with `||`, so a greeting set to an empty text also falls back to this one.
 */
const DEFAULT_GREETING = 'Hello! I need some help with Zentavo.';

/** A chat with the support number in the messaging app, the greeting filled in; empty without a number. */
export function supportChatUrl(
  number: string = String(import.meta.env?.VITE_SUPPORT_CHAT_NUMBER ?? ''),
  greeting: string = String(import.meta.env?.VITE_SUPPORT_CHAT_GREETING ?? '') || DEFAULT_GREETING,
): string {
  // Keeps digits only, so "+00 12-34" becomes "001234"; a number without digits ends as an empty
  // address.
  const digits = number.replace(/[^0-9]/g, '');
  // Encoding keeps a `&` or `#` in the greeting from cutting the text short; a space becomes
  // `%20`.
  return digits.length === 0 ? '' : `https://wa.me/${digits}?text=${encodeURIComponent(greeting)}`;
}
