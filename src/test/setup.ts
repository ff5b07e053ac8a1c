// Shared test setup: nothing global beyond what every suite needs.
import { setAudioPlatform } from '../platform/audio';
import { FakeAudioPlatform } from './fake_audio';

// Every raised button plays a sound; tests never reach real audio or fetch sound files.
setAudioPlatform(new FakeAudioPlatform());
