import { TextFieldState } from '../state/text_field_state';

/** The logo field's text when there is no logo. */
export const noLogo = 'logo';

/** The process-wide text fields: screens edit them, backend calls read them, posters show them. */
export class AppTextController {
  static readonly phoneController = new TextFieldState();
  static readonly otpController = new TextFieldState();
  static readonly nameController = new TextFieldState();
  static readonly companyController = new TextFieldState();
  static readonly adressController = new TextFieldState();
  /** The logo's web address; "logo" means there is none. */
  static readonly iconController = new TextFieldState(noLogo);

  static clearAll(): void {
    AppTextController.phoneController.clear();
    AppTextController.nameController.clear();
    AppTextController.otpController.clear();
    AppTextController.companyController.clear();
    AppTextController.adressController.clear();
    AppTextController.iconController.setText(noLogo);
  }
}
