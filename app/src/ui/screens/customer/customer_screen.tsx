/*
 * Lets a signed-in customer edit the profile, and gives a guest the same page with a way to log in
 * instead of saving. Profile fields are saved when UPDATE is pressed, while the poster language is
 * stored as soon as it is picked. The customer controller does the saving, the screenshot
 * controller supplies the logo file, and the template controller has its address set again
 * afterwards.
 */
import { logOutOutline, trashBinOutline, arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { CustomerController } from '../../../core/controllers/customer_controller';
import { ScreenshotController } from '../../../core/controllers/screenshot_controller';
import { TemplateController } from '../../../core/controllers/template_controller';
import { posterLanguageOf, posterLanguages } from '../../../core/poster/poster_language';
import { PrefKeys } from '../../../core/state/preference_keys';
import { Screens } from '../../../core/state/screens';
import { session } from '../../../core/state/session';
import { useEnv } from '../../env_context';
import { IonIcon } from '../../ionic';
import { useController, useWatch } from '../../use_controller';
import { deleteAlert } from '../../widgets/alerts/delete_alert';
import { logOutAlert } from '../../widgets/alerts/logout_alert';
import { MainButton } from '../../widgets/main_button';
import { PosterLines } from '../../widgets/poster_lines';
import { PoweredBy } from '../../widgets/powered_by';
import { LogoRow, ProfileFields, ProfileGreeting } from '../../widgets/profile_fields';
import '../account_screens.css';
import './customer_screen.css';

/** The shop's profile: edit and "UPDATE", show the company in the address, the posters' language, log out, delete. */
export function CustomerScreen() {
  const env = useEnv();
  const [customer] = useState(() => env.registry.findOrPut(CustomerController, () => new CustomerController(env)));
  const screenshot = useController(ScreenshotController, () => new ScreenshotController(env));
  const template = useController(TemplateController, () => new TemplateController(env));
  useWatch(customer.isLoading);
  // Guests get no delete button, and Login in place of UPDATE; the log-out button is there for
  // both.
  const isGuest = session.isGuest;
  // The stored preference goes through posterLanguageOf, so the select starts from the code of a
  // language entry and not from the raw stored string.
  const [language, setLanguage] = useState(() => posterLanguageOf(env.prefs.getString(PrefKeys.posterLanguage)).code);

  const changeLanguage = async (code: string) => {
    // State changes before the write, so the select shows the new choice without waiting for
    // storage.
    setLanguage(posterLanguageOf(code).code);
    // The preferences have to be opened before they can be written, hence the two awaits; the
    // first read above uses env.prefs directly because an initializer cannot wait.
    await (await env.prefs.open()).setString(PrefKeys.posterLanguage, code);
  };

  const update = async () => {
    // The order matters: setAdress runs after the customer update has finished. If the update
    // rejects, setAdress is not reached and the template's address is left as it was.
    await customer.updateCustomer(screenshot.logoFile);
    await template.setAdress();
  };
  return (
    <div className="account-screen customer-screen">
      <div className="profile-bar">
        <button type="button" className="plain-button finger-target" aria-label="Back" onClick={() => env.navigator.closeNamed(Screens.customer)}>
          <IonIcon icon={arrowBack} style={{ fontSize: 24 }} />
        </button>
        <span className="profile-bar-gap" />
        {!isGuest && (
          <button type="button" className="plain-button finger-target" aria-label="Delete account" onClick={() => void deleteAlert(env)}>
            <IonIcon icon={trashBinOutline} style={{ fontSize: 24 }} />
          </button>
        )}
        <button type="button" className="plain-button finger-target" aria-label="Log out" onClick={() => void logOutAlert(env)}>
          <IonIcon icon={logOutOutline} style={{ fontSize: 24 }} />
        </button>
      </div>
      <div className="account-column profile-column">
        <ProfileGreeting action="UPDATE DETAILS" />
        <ProfileFields />
        <PosterLines companyLabel="Show compamy name in adress" onChange={() => void template.changeShowAdress()} />
        <label className="poster-language">
          Poster language
          <select value={language} onChange={(event) => void changeLanguage(event.currentTarget.value)}>
            {posterLanguages.map((each) => (
              <option key={each.code} value={each.code} lang={each.code}>
                {each.name}
              </option>
            ))}
          </select>
        </label>
        <LogoRow square={80} />
        <div style={{ height: 30 }} />
        {isGuest ? (
          <MainButton busy={false} className="main-button-guest" onPress={() => env.navigator.replaceAll(Screens.login)}>
            Login
          </MainButton>
        ) : (
          <MainButton busy={customer.isLoading.value} onPress={() => void update()}>
            UPDATE
          </MainButton>
        )}
      </div>
      <PoweredBy />
    </div>
  );
}
