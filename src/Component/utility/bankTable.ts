// The country's banks and credit institutions.
import type { BankInformation } from './bankInformation';

/** [faName, name, code, card prefixes, served by the instant transfer network] */
const rows: readonly (readonly [string, string, number, readonly string[], boolean])[] = [
  ["مرکزی جمهوری اسلامی ایران", "Central Bank of Iran", 10, ["636797"], true],
  ["صنعت و معدن", "Sanat O Madan Bank", 11, ["627961"], true],
  ["ملت", "Mellat Bank", 12, ["610433", "991975"], true],
  ["رفاه کارگران", "Refah Bank", 13, ["589463"], true],
  ["مسکن", "Maskan Bank", 14, ["628023"], true],
  ["سپه", "Sepah Bank", 15, ["589210"], true],
  ["کشاورزی", "Keshavarzi", 16, ["603770", "639217"], true],
  ["ملی ایران", "Melli", 17, ["170019", "603799"], true],
  ["تجارت", "Tejarat Bank", 18, ["585983", "627353"], false],
  ["صادرات", "Saderat Bank", 19, ["603769"], true],
  ["توسعه صادرات", "Tose Saderat Bank", 20, ["627648", "207177"], true],
  ["پست ایران", "Post Bank", 21, ["627760"], true],
  ["توسعه تعاون", "Tosee Taavon Bank", 22, ["502908"], true],
  ["موسسه اعتباری توسعه", "Tosee Bank", 51, ["628157"], false],
  ["سپه - قوامین سابق", "Ghavamin Bank", 52, ["639599"], false],
  ["کارآفرین", "Karafarin Bank", 53, ["627488"], false],
  ["پارسیان", "Parsian Bank", 54, ["622106"], true],
  ["اقتصاد نوین", "Eghtesad Novin Bank", 55, ["627412"], true],
  ["سامان", "Saman Bank", 56, ["621986"], true],
  ["پاسارگاد", "Pasargad Bank", 57, ["502229", "639347"], true],
  ["سرمایه", "Sarmayeh Bank", 58, ["639607"], true],
  ["سینا", "Sina Bank", 59, ["639346"], true],
  ["مهر ایران", "Mehr Iran Bank", 60, ["606373"], true],
  ["شهر", "City Bank", 61, ["502806", "504706"], true],
  ["آینده", "Ayandeh Bank", 62, ["636214"], true],
  ["سپه - انصار سابق", "Ansar Bank", 63, ["627381"], false],
  ["گردشگری", "Gardeshgari Bank", 64, ["505416", "505426"], true],
  ["سپه - حکمت سابق", "Hekmat Iranian Bank", 65, ["636949"], false],
  ["دی", "Dey Bank", 66, ["502938"], true],
  ["ایران زمین", "Iran Zamin Bank", 69, ["505785"], true],
  ["رسالت", "Resalat Bank", 70, ["504172"], true],
  ["سپه - کوثر سابق", "Kosar Credit Institute", 73, ["505801"], false],
  ["موسسه اعتباری ملل", "Melal Credit Institute", 75, ["606256"], false],
  ["خاورمیانه", "Middle East Bank", 78, ["585949"], true],
  ["سپه - مهر اقتصاد سابق", "Mehr Eqtesad Bank", 79, ["639370"], false],
  ["موسسه اعتباری نور", "Noor Credit Institution", 80, ["507677"], false],
  ["ایران و ونزوئلا", "Iran and Venezuela Bank", 95, ["581874"], true],
];

/**
 * Object.freeze is shallow, so the array, each record and each prefix list are frozen separately;
 * the spread freezes a copy and leaves the list in rows as it was. Fields are taken by position,
 * and faName and name are both strings, so swapping them in a row still compiles. Codes stay
 * numbers: bank.ts pads 10 to "010" before comparing it with an IBAN. Keep codes and prefixes
 * unique, because find takes the first match while the loops in bankNameByCard and bankNameByIban
 * keep the last. Row order is also the order of the picker built by listBankWidget.
 */
export const banksInfo: readonly BankInformation[] = Object.freeze(
  rows.map(([faName, name, code, cardPrefixes, polSupport]) =>
    Object.freeze({ polSupport, name, faName, cardPrefixes: Object.freeze([...cardPrefixes]), code }),
  ),
);
