// Global components of the home screen, the menus, the page chrome, the design elements and
// the form fields.
import type { App } from 'vue';
import './chrome/bars.css';
import AppHeader from './chrome/AppHeader.vue';
import CircularImage from './chrome/CircularImage.vue';
import FloatingButton from './chrome/FloatingButton.vue';
import TabMenu from './menus/TabMenu.vue';
import SideMenu from './menus/SideMenu.vue';
import GridMenu from './menus/GridMenu.vue';
import ListMenu from './menus/ListMenu.vue';
import MoreMenu from './menus/MoreMenu.vue';
import HomeView from './home/HomeView.vue';
import AppImage from './elements/AppImage.vue';
import AppTitle from './elements/AppTitle.vue';
import AppText from './elements/AppText.vue';
import AppLine from './elements/AppLine.vue';
import AppImageslider from './elements/AppImageslider.vue';
import AppAccordion from './elements/AppAccordion.vue';
import AppInfobox from './elements/AppInfobox.vue';
import AppList from './elements/AppList.vue';
import AppTable from './elements/AppTable.vue';
import AppCard from './elements/AppCard.vue';
import AppButton from './elements/AppButton.vue';
import AppLink from './elements/AppLink.vue';
import AppTabs from './elements/AppTabs.vue';
import AppMap from './elements/AppMap.vue';
import AppVideo from './elements/AppVideo.vue';
import AppSpacing from './elements/AppSpacing.vue';
import TextInput from './form-fields/TextInput.vue';
import SwitchGroup from './form-fields/SwitchGroup.vue';
import RadioGroup from './form-fields/RadioGroup.vue';
import CheckBoxGroup from './form-fields/CheckBoxGroup.vue';
import PickerList from './form-fields/PickerList.vue';
import SmartSelect from './form-fields/SmartSelect.vue';
import NumberInput from './form-fields/NumberInput.vue';
import TimeInput from './form-fields/TimeInput.vue';
import SliderInput from './form-fields/SliderInput.vue';
import SpinEdit from './form-fields/SpinEdit.vue';
import RatingField from './form-fields/RatingField.vue';
import SatisfactionField from './form-fields/SatisfactionField.vue';

export function registerPresentation(app: App): void {
  app.component('appHeader', AppHeader);
  app.component('appCircularImage', CircularImage);
  app.component('appFloatingButton', FloatingButton);
  app.component('appTabMenu', TabMenu);
  app.component('appSideMenu', SideMenu);
  app.component('appGridMenu', GridMenu);
  app.component('appListMenu', ListMenu);
  app.component('appMoreMenu', MoreMenu);
  app.component('AppImage', AppImage);
  app.component('AppTitle', AppTitle);
  app.component('AppText', AppText);
  app.component('AppLine', AppLine);
  app.component('AppImageslider', AppImageslider);
  app.component('AppAccordion', AppAccordion);
  app.component('AppInfobox', AppInfobox);
  app.component('AppList', AppList);
  app.component('AppTable', AppTable);
  app.component('AppMap', AppMap);
  app.component('AppCard', AppCard);
  app.component('AppButton', AppButton);
  app.component('AppLink', AppLink);
  app.component('AppVideo', AppVideo);
  app.component('AppSpacing', AppSpacing);
  app.component('AppTabs', AppTabs);
  app.component('appTextInput', TextInput);
  app.component('appSwitchGroup', SwitchGroup);
  // The date field takes its place here.
  app.component('appTimeInput', TimeInput);
  app.component('appRadioGroup', RadioGroup);
  app.component('appCheckBoxGroup', CheckBoxGroup);
  app.component('appPickerList', PickerList);
  app.component('appSliderInput', SliderInput);
  app.component('appSmartSelect', SmartSelect);
  // The calendar field takes its place here.
  app.component('appNumberInput', NumberInput);
  app.component('appSpinEdit', SpinEdit);
  app.component('appRating', RatingField);
  app.component('appSatisfaction', SatisfactionField);
}

/** The start page; the root component registers it for itself. */
export const appHome = HomeView;
