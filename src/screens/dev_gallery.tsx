// Development only: every shared element and a sample of the app's pictures on one page, to look at.
import { useMemo, useState, type ReactNode } from 'react';
import { _challengeBottomSheet, sheetOfHeight } from '../bottom_sheets/bottomsheets';
import { assetUrl } from '../platform/assets';
import { appContext } from '../platform/navigator';
import { AdaptiveProgressBar } from '../widgets/adaptive/adaptive_progress_bar';
import { DynamicImage } from '../widgets/adaptive/dynamic_image';
import { BulletText } from '../widgets/bullet_text';
import { CustomAppBar } from '../widgets/common_widgets/custom_app_bar';
import { CustomTextFormField } from '../widgets/common_widgets/custom_textfield';
import { Form } from '../widgets/common_widgets/form';
import { FormState } from './form_state';
import { NeumorphicButton } from '../widgets/common_widgets/neumorphic_button';
import { CustomFutureBuilder } from '../widgets/custom_future_builder';
import { CustomSingleChildScrollView } from '../widgets/custom_scroll_view';
import { DashedPercentIndicator } from '../widgets/dashed_percent_indicator';
import { HomeScreenAppBar } from '../widgets/homescreenwidgets/home_sreen_appbar';
import { MobileAudioControls } from '../widgets/mobile_audio_controls';
import styles from './dev_gallery.module.css';

/**
 * Paths below the images folder without their extension. The grid adds both, so "class/3" is
 * loaded as assets/images/class/3.svg; a picture in another format cannot be listed here.
 */
const PICTURES = [
  'lion', 'deer', 'bear', 'pig', 'turtle', 'elephant', 'crying_lion', 'score_screen_image1', 'score_screen_image2', 'score_screen_image3',
  'coin', 'two_coins', 'mirevo_points', 'tick_with_green_bg', 'close_icon_with_bg', 'exclamation_mark_with_bg', 'sad_emoji', 'lock', 'email',
  'class/3', 'class/selected_class5', 'subject/Maths', 'subject/Science', 'subject/English', 'subject/Computer',
  'topics/fractions', 'topics/magnets', 'topics/nouns', 'topics/internet', 'topics/symmetry', 'topics/plants',
];

/**
 * Never settles, so the builder given it stays in its waiting state for as long as the page is
 * open. It lives outside the component so that each render passes the same promise.
 */
const never = new Promise<string>(() => {});

/**
 * The samples are live where that helps: taps are counted, the sheet returns an answer, the form
 * validates and one future loads while another keeps waiting. All of that state is local and
 * starts afresh when the page is mounted again.
 */
export default function DevGallery(): ReactNode {
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState('none yet');
  // One form object has to last across renders, because the fields inside `Form` and the VALIDATE
  // button below them must work on the same one.
  const form = useMemo(() => new FormState(), []);
  // Resolves after 300 ms, long enough to see the waiting state before the text. Memoised because
  // this component renders again on each tap of NEXT, and a new promise each time would start
  // another timer and hand the builder a different future.
  const later = useMemo(() => new Promise<string>((r) => setTimeout(() => r('Loaded!'), 300)), []);
  const openSheet = async () => {
    // Waits until the sheet is closed. Its buttons pop the same navigator the sheet is opened
    // with, passing true for YES and false for NO THANKS, and that value becomes the result here.
    const result = await _challengeBottomSheet(
      <div className={styles.sheet}>
        <h2>Spend 20 coins?</h2>
        <NeumorphicButton backgroundColor="#E74C3C" onPressed={() => appContext.navigator.pop(true)}>
          <span className={styles.white}>YES</span>
        </NeumorphicButton>
        <NeumorphicButton onPressed={() => appContext.navigator.pop(false)}>NO THANKS</NeumorphicButton>
      </div>,
      appContext,
      { constraints: sheetOfHeight(300), backgroundColor: '#FFFAF0' },
    );
    // `String` makes any result printable, including one from a sheet closed without a button, so
    // the caption can show what a caller would receive.
    setAnswer(String(result));
  };
  // Several samples show edge cases on purpose. The button without `onPressed` is the disabled
  // look, and the row of round images includes an address that cannot load, to show what appears
  // in place of a picture. In the form only the e-mail has a validator: empty text gives its
  // message and any other text passes, so VALIDATE shows both outcomes. Index keys suit the image
  // row because its list is fixed.
  return (
    <div className={styles.page}>
      <CustomAppBar title="A very long topic title that scrolls sideways" isScrollingTitle action={<MobileAudioControls show />} />
      <CustomSingleChildScrollView padding={[0, 16]}>
        <HomeScreenAppBar firstLine="All Your" bigWord="Gallery" trailing={[<DynamicImage key="a" image="4" height={44} width={44} ringColor="#FFFFFF" />]} />
        <DashedPercentIndicator header={<b>Question 5 of 20</b>} numberOfDashes={20} currentIndex={5} />
        <div className={styles.row}>
          <NeumorphicButton backgroundColor="#E74C3C" width={140} height={55} onPressed={() => setTaps((n) => n + 1)}>
            <span className={styles.white}>NEXT ({taps})</span>
          </NeumorphicButton>
          <NeumorphicButton width={140} height={55} badge={<span className={styles.badge}>NEW</span>} onPressed={() => void openSheet()}>
            SHEET
          </NeumorphicButton>
        </div>
        <p className={styles.caption}>Sheet answered: {answer}</p>
        <NeumorphicButton height={50}>Disabled button</NeumorphicButton>
        <div className={styles.row}>
          {['1', '2', '3', '7', '11', 'https://invalid.example/x.jpg', ''].map((image, i) => (
            <DynamicImage key={i} image={image} name="mia" height={44} width={44} ringColor="#3498DB" ringWidth={3} />
          ))}
        </div>
        <Form form={form}>
          <CustomTextFormField hintText="Parent's Email" keyboardType="emailAddress" validator={(v) => (v ? null : 'Please enter your email')} />
          <CustomTextFormField hintText="Password" obscureText suffixIcon={<img src={assetUrl('assets/images/password_icon.svg')} alt="" width={24} />} />
        </Form>
        <NeumorphicButton height={50} backgroundColor="#3498DB" onPressed={() => form.validate()}>
          <span className={styles.white}>VALIDATE</span>
        </NeumorphicButton>
        <BulletText text="Every correct answer is a practice point." />
        <BulletText text="Coins unlock extra model tests." />
        <CustomFutureBuilder future={later} builder={(v) => <p>{v}</p>} errorBuilder={() => <p>failed</p>} />
        <div className={styles.spinner}>
          <CustomFutureBuilder future={never} builder={() => null} errorBuilder={() => null} />
          <AdaptiveProgressBar />
        </div>
        <div className={styles.grid}>
          {PICTURES.map((p) => (
            <img key={p} src={assetUrl(`assets/images/${p}.svg`)} alt={p} title={p} className={styles.picture} />
          ))}
        </div>
      </CustomSingleChildScrollView>
    </div>
  );
}
