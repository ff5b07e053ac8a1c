// The sign-up form and, in edit mode, the profile form: the account, then the user document, then
// the store. The account is made once: a retry after a failed save goes straight to the save.
import { DetailScreenType } from '../enums/enums';
import { ApiManager } from '../manager/api_manager';
import { avatarFileExists, isUploadedAvatar } from '../model/avatar';
import { Timestamp } from '../platform/documents';
import type { BuildContext, Route } from '../platform/navigator';
import { appHolders } from '../provider/app_holders';
import { ChangeNotifier } from '../provider/change_notifier';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { TextUtils } from '../utils/text_utils';
import { AppRoutes } from '../utils/routes';
import { colors } from '../utils/theme';
import { UserPreferences } from '../utils/user_preferences';
import { showSnackBar, Utils } from '../utils/utils';
import { FormState, TextEditingController } from './form_state';

export const SAVE_FAILED_TEXT = 'Failed to upload Profile picture. Please try again later';
export const UNKNOWN_SIGN_UP_ERROR = 'Unknown error occured';
export const NAME_REQUIRED = 'Please Enter your Name';
export const EMAIL_NOT_VALID = 'Email is not Valid';
export const PASSWORD_REQUIRED = 'Please Enter your Password';
export const SCHOOL_REQUIRED = 'Please Enter Your School Name';

/**
 * The ids run from "1" to "11": index 0 gives "1" and index 10 gives "11". Frozen, since every
 * user of the list shares this one array.
 */
export const BUILTIN_AVATARS: readonly string[] = Object.freeze(Array.from({ length: 11 }, (_, i) => String(i + 1)));

export class SignUpScreen {}

/**
 * Holds what the form shows and runs its two flows. The fields are filled from the preferences
 * once, at construction, so those must be loaded first; a later change there does not reach the
 * open form. Methods that change what is displayed outside the text fields call notifyListeners.
 */
export class SignUpScreenState extends ChangeNotifier {
  readonly form = new FormState();
  readonly name = new TextEditingController(UserPreferences.getName() ?? '');
  readonly email = new TextEditingController(UserPreferences.getParentEmail() ?? '');
  readonly password = new TextEditingController();
  readonly state = new TextEditingController(UserPreferences.getState() ?? '');
  readonly city = new TextEditingController(UserPreferences.getCity() ?? '');
  readonly schoolName = new TextEditingController(UserPreferences.getSchoolName() ?? '');
  readonly country = new TextEditingController(UserPreferences.getCountry() ?? '');
  /**
   * Either a built-in id or the path of a picture. With nothing stored the form shows "1", which
   * differs from the missing stored value, so haveUpdatedData reports a change even if nobody
   * touched the form.
   */
  avatar = UserPreferences.getAvatar() ?? '1';
  obscure = true;
  /**
   * Class and subject have no field here; they are read once and passed through unchanged into the
   * user document.
   */
  readonly classNo = UserPreferences.getClass();
  readonly subjectName = UserPreferences.getSubject();
  /** Set once the account exists; from then on the e-mail cannot change. */
  accountCreated = false;
  /** The picture chosen on this visit, if any. */
  uploadedPath: string | null = null;
  /** The stored avatar, when it is a picture (an uploaded one, or a file still on the device). */
  storedPicture: string | null = null;
  private closeProgress: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly context: BuildContext,
    readonly screenType: DetailScreenType,
    /** The page of the form, which SAVE closes. */
    readonly route: Route | null = null,
  ) {
    super();
    const stored = UserPreferences.getAvatar();
    // An uploaded avatar is recognised at once. Any other stored value may still be a file on the
    // device, and finding that out is asynchronous, so the photo tile can appear a little after
    // the form.
    if (stored && isUploadedAvatar(stored)) this.storedPicture = stored;
    else if (stored) {
      void avatarFileExists(stored).then((exists) => {
        // The page may have been closed while the file was being looked up; a disposed form must
        // not notify its listeners.
        if (!exists || this.disposed) return;
        this.storedPicture = stored;
        this.notifyListeners();
      });
    }
  }

  get isEdit(): boolean {
    return this.screenType === DetailScreenType.editProfile;
  }

  /** The photo tile: this visit's picture, else a stored one. */
  get photoTile(): string | null {
    return this.uploadedPath ?? this.storedPicture;
  }

  readonly nameValidator = (v: string): string | null => (TextUtils.isEmpty(v) ? NAME_REQUIRED : null);
  /**
   * Blanks around the address are allowed, as signUp trims them before making the account.
   */
  readonly emailValidator = (v: string): string | null => (TextUtils.isEmpty(v) || !Utils.isValidEmail(v.trim()) ? EMAIL_NOT_VALID : null);
  readonly passwordValidator = (v: string): string | null => (TextUtils.isEmpty(v) ? PASSWORD_REQUIRED : null);
  readonly schoolValidator = (v: string): string | null => (TextUtils.isEmpty(v) ? SCHOOL_REQUIRED : null);

  selectAvatar(avatar: string): void {
    this.avatar = avatar;
    this.notifyListeners();
  }

  /** A picture from the upload sheet becomes the selected photo tile. */
  pictureChosen(path: string | null): void {
    // No path means no picture was chosen, and the present selection stays.
    if (!path) return;
    // The two fields part ways later: after choosing "p.png" and then tapping avatar "4", avatar
    // is "4" while uploadedPath keeps "p.png" in the photo tile, so it can still be picked again.
    this.uploadedPath = path;
    this.avatar = path;
    this.notifyListeners();
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }

  /** CONTINUE (sign-up) or SAVE (edit). */
  async onClick(): Promise<void> {
    if (!this.form.validate()) return;
    try {
      // The await keeps a rejection inside this try. Known failures are reported by the two flows
      // themselves; this catch is for the rest.
      await (this.isEdit ? this.saveProfile() : this.signUp());
    } catch (e) {
      // Whatever failed, the child is not left under the overlay.
      logger.e('The form was not saved: ', e);
      // Harmless if no overlay is open or it was closed already, since closeOverlay clears its
      // callback.
      this.closeOverlay();
      showSnackBar(this.context, UNKNOWN_SIGN_UP_ERROR, { backgroundColor: colors.failure });
    }
  }

  private async signUp(): Promise<void> {
    this.showOverlay();
    // False on the first try. After a save that failed it is true, and the retry goes on to the
    // document; making the account again would be refused because the address is taken.
    if (!this.accountCreated) {
      await FirebaseUtils.signUpWithEmail({
        email: this.email.text.trim(),
        password: this.password.text,
        // The outcome arrives through the callbacks and the flag they set, which is why the flag
        // is tested after the await.
        onError: (e) => {
          this.accountCreated = false;
          this.closeOverlay();
          showSnackBar(this.context, e.message || UNKNOWN_SIGN_UP_ERROR, { backgroundColor: colors.failure });
        },
        onSuccess: () => {
          this.accountCreated = true;
          this.notifyListeners();
        },
      });
      // onError has already closed the overlay and shown the message.
      if (!this.accountCreated) return;
    }
    // A null answer has also been reported already. The form stays open with accountCreated still
    // true, ready for another try.
    if (!(await this._saveDataOnFirebase())) return;
    this.closeOverlay();
    this._updateLocally();
    void this.context.navigator.pushReplacementNamed(AppRoutes.classSelection, { screen_type: DetailScreenType.signUp });
  }

  private async saveProfile(): Promise<void> {
    // Leaves before the overlay opens, so SAVE on an unchanged form does nothing visible.
    if (!this.haveUpdatedData()) return;
    this.showOverlay();
    // Compared while the preferences still hold the old values. After _updateLocally the texts
    // would match and the change would go unnoticed.
    const schoolChanged = this.updatedSchoolData();
    const written = await this._saveDataOnFirebase();
    if (!written) return;
    if (schoolChanged) {
      // The document is saved at this point, so a failure of this extra request is logged and the
      // form closes as usual.
      try {
        await ApiManager.instance.writeSchoolDetailsToWorksheet(this.city.text, this.country.text, this.name.text, this.email.text, this.schoolName.text, this.state.text);
      } catch (e) {
        logger.e('School details not sent: ', e);
      }
    }
    // Takes the avatar from the map as written, so the preferences and the provider get the same
    // value as the document even if saving replaced it.
    if (typeof written.avatar === 'string') this.avatar = written.avatar;
    this._updateLocally();
    this.closeOverlay();
    // Removes this form's own page by identity instead of popping whichever page is on top.
    // Without a route the page stays.
    if (this.route) this.context.navigator.removeRoute(this.route);
  }

  /** The user document; answers the map as written, or null after telling the child. */
  async _saveDataOnFirebase(): Promise<Record<string, unknown> | null> {
    const map: Record<string, unknown> = {
      name: this.name.text,
      avatar: this.avatar,
      class: this.classNo,
      parent_email: this.email.text,
      subject_name: this.subjectName,
    };
    // Only filled location texts get a key: country "India", state "" and city "Panaji" write
    // country and city, and no state.
    for (const [key, c] of [['country', this.country], ['state', this.state], ['city', this.city]] as const) if (c.text !== '') map[key] = c.text;
    // Sign-up takes the stored school name, or "" if there is none, instead of the field's text.
    map.school_name = this.isEdit ? this.schoolName.text : (UserPreferences.getSchoolName() ?? '');
    const created = FirebaseUtils.accountCreatedAt;
    // The key is left out when the account's creation time is not known.
    if (created) map.created_at = Timestamp.fromDate(created);
    try {
      // The await matters: returning the bare promise would let a failed save bypass this catch,
      // and the caller would get a rejection instead of null.
      return await FirebaseUtils.saveUserData(map);
    } catch (e) {
      logger.e('Firebase method failed error: ', e);
      this.closeOverlay();
      showSnackBar(this.context, SAVE_FAILED_TEXT, { backgroundColor: colors.failure });
      return null;
    }
  }

  _updateLocally(): void {
    this.form.save();
    // Location and school reach the provider in edit mode only; at sign-up just the fields' own
    // savers and the avatar below apply.
    if (this.isEdit) {
      this.saveLocation();
      const users = appHolders().userProvider;
      users.updateGeoData(this.city.text.trim(), this.country.text, this.schoolName.text.trim(), this.state.text);
      users.updateProfilePic(this.avatar);
    }
    // Not awaited, like the other preference writes here, so the page can change before the write
    // has finished.
    void UserPreferences.setAvatar(this.avatar);
  }

  /** Any difference of text; a value never stored differs from every text, even "". */
  haveUpdatedData(): boolean {
    return UserPreferences.getAvatar() !== this.avatar || UserPreferences.getName() !== this.name.text || this.updatedSchoolData();
  }

  /**
   * Also decides whether the school details are sent. With no country stored and an empty field, a
   * missing value is compared with "", which counts as a difference, so the first SAVE of such a
   * profile goes through.
   */
  updatedSchoolData(): boolean {
    return (
      UserPreferences.getCountry() !== this.country.text ||
      UserPreferences.getState() !== this.state.text ||
      UserPreferences.getCity() !== this.city.text ||
      UserPreferences.getSchoolName() !== this.schoolName.text
    );
  }

  // The fields' on-save steps.
  readonly saveName = (v: string): void => void UserPreferences.setName(v);
  /**
   * The preferences get the trimmed address, whereas the document keeps the text as typed.
   */
  readonly saveEmail = (v: string): void => void UserPreferences.setParentEmail(v.trim());
  readonly saveSchool = (v: string): void => void UserPreferences.setSchoolName(v.trim());

  saveLocation(): void {
    void UserPreferences.setState(this.state.text);
    void UserPreferences.setCity(this.city.text);
    void UserPreferences.setCountry(this.country.text);
  }

  private showOverlay(): void {
    // Keeps the function that takes the overlay down. Each flow opens one overlay per click, and
    // every way out has to call closeOverlay or the form stays covered.
    this.closeProgress = Utils.showProgressbar(this.context);
  }

  private closeOverlay(): void {
    this.closeProgress?.();
    // Cleared so that a second call does nothing, for instance when an error handler has closed
    // the overlay before onClick's catch does.
    this.closeProgress = null;
  }

  dispose(): void {
    // Stops a pending avatar file lookup from touching the form; a save under way is not
    // cancelled.
    this.disposed = true;
  }
}
