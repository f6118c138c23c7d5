import type { AppEnv } from '../app_env';
import type { CoachMarkItem } from '../../platform/coach_marks';
import { Controller } from '../state/listenable';
import { PrefKeys } from '../state/preference_keys';

/** The first-run coach marks on the gold-rate and profile buttons, once per installation. */
export class TutorialController extends Controller {
  readonly rateTargetKey = 'tutorial-rate';
  readonly profileTargetKey = 'tutorial-profile';
  items: readonly CoachMarkItem[] = [];

  constructor(private readonly env: Pick<AppEnv, 'prefs' | 'coachMarks'>) {
    super();
  }

  async showTutorial(): Promise<void> {
    const prefs = await this.env.prefs.open();
    if (prefs.getBool(PrefKeys.trail) === true) return;
    // Stored before the first mark shows: leaving the app halfway does not bring it back.
    await prefs.setBool(PrefKeys.trail, true);
    this.items = [
      { target: this.rateTargetKey, text: 'Click here to set gold rate \n', cardWidth: 300, cardHeight: 60, fontSize: 16, top: 110, left: 10 },
      { target: this.profileTargetKey, text: 'Click here to update or create profile details', cardWidth: 320, cardHeight: 70, fontSize: 18, top: 100, left: 50 },
    ];
    await this.env.coachMarks.show(this.items);
  }
}
