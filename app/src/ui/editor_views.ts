// The poster editor's views, loaded apart from the first bundle (see lazy_views).
export { TemplateScreen } from './screens/template/template_screen';
export { EditTextDialog } from './widgets/edit_text';
