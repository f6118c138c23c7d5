/*
 * Shows the form for a new customer's details and hands it to the customer controller. The fields
 * sit in their own widgets and pass nothing back here; CONTINUE adds just the logo file, read from
 * the screenshot controller at the press. The loading flag, watched here, marks the button busy.
 */
import { useState } from 'react';
import { CustomerController } from '../../../core/controllers/customer_controller';
import { ScreenshotController } from '../../../core/controllers/screenshot_controller';
import { useEnv } from '../../env_context';
import { useWatch } from '../../use_controller';
import { MainButton } from '../../widgets/main_button';
import { PosterLines } from '../../widgets/poster_lines';
import { PoweredBy } from '../../widgets/powered_by';
import { LogoRow, ProfileFields, ProfileGreeting } from '../../widgets/profile_fields';
import '../account_screens.css';

/** After a first sign-in: the profile to create before anything else. */
export function CreateUserScreen() {
  const env = useEnv();
  // The initializer runs at mount, so later renders keep this same pair of controllers instead of
  // asking the registry again.
  const [{ customer, screenshot }] = useState(() => ({
    customer: env.registry.findOrPut(CustomerController, () => new CustomerController(env)),
    screenshot: env.registry.findOrPut(ScreenshotController, () => new ScreenshotController(env)),
  }));
  useWatch(customer.isLoading);
  return (
    <div className="account-screen">
      <div className="account-column">
        <ProfileGreeting action="ADD DETAILS" />
        <ProfileFields />
        <PosterLines companyLabel="Show company name in adress" />
        <LogoRow square={100} />
        <div style={{ height: 30 }} />
        <MainButton busy={customer.isLoading.value} onPress={() => void customer.createCustomer(screenshot.logoFile)}>
          CONTINUE
        </MainButton>
      </div>
      <PoweredBy />
    </div>
  );
}
