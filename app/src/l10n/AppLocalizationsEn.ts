import type { AppLocalizations } from './AppLocalizations';

// Turkmen texts: the service serves Turkmen under the language code "en".
export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  appTitle: 'Quimel',

  somethingWentWrong: 'Näsazlyk ýüze çykdy',
  noInternet: 'Internet näsazlyk, täzeden synanşyň',
  retry: 'Täzelemek',
  nothingFound: 'Bagyşlan, hiçzat tapylmady',
  search: 'Gözleg',
  requiredFieldHint: 'Hökman doldurmaly',
  requiredField: 'Bu meýdan zerur',
  phoneNumber: 'Telefon belgiňiz',
  invalidPhoneNumber: 'Nädogry telefon belgisi',
  firstName: 'Adyňyz',
  surname: 'Familiýaňyz',
  newPassword: 'Açar sözi',
  gender: 'Jynsy',
  male: 'Erkek',
  female: 'Aýal',
  notChosen: 'Saýlanmadyk',
  total: 'Jemi',
  save: 'Ýatda sakla',

  unexpectedError: 'Programmada ýalňyşlyk ýüze çykdy',
};
