// Real messages of banks and wallets that count money in another currency (names and
// numbers changed, the format kept exactly), with the currency each is in. Malawian banks
// run foreign-currency accounts, and a phone may carry a wallet from a stay abroad.

export type ForeignFixture = [name: string, sender: string, text: string, currency: string];

/**
 * Each currency is the three-letter code, not the text's own spelling: "Ksh2,750.00" is listed as
 * KES, "R320.56" as ZAR. Line breaks and missing spaces ("Ksh3,180.00.Save") belong to the
 * samples, so tidying them changes what they exercise. `matchKnownFormat` gives null for every
 * entry. The first holds the cues "balance is" and "you have received", and its sender names no
 * provider there, so patterns are run on it; they are anchored at the start and none begins like
 * "QK47TR812 Confirmed." The NBM entry does name a provider, but its text holds no cue, so it
 * stops before any pattern.
 */
export const FOREIGN_FIXTURES: readonly ForeignFixture[] = [
  [
    'M-Pesa Kenya, money received',
    'MPESA',
    'QK47TR812 Confirmed.\nYou have received Ksh2,750.00 from\nPETER OTIENO 254711000222\non 4/12/26 at 11:52 AM\nNew M-PESA balance is Ksh3,180.00.Save & get a loan on Mshwari',
    'KES',
  ],
  [
    'M-Pesa Kenya, money sent',
    'MPESA',
    'QL12GX874 Confirmed. Ksh1,200.00 sent to MARY WANJIRU 0722000333 on 17/12/26 at 3:16 PM New M-PESA balance is Ksh906.00.PIN YAKO SIRI YAKO',
    'KES',
  ],
  [
    'M-Pesa Kenya, a paybill with its account number',
    'MPESA',
    'QM28XV679 Confirmed. Ksh4,000.00 sent to KPLC Paybill AC for account 1137000445 on 9/12/26 at 11:31 PM\nNew M-PESA balance is Ksh22.00.',
    'KES',
  ],
  [
    'M-Pesa Tanzania, money sent with its fee',
    'M-PESA',
    'DBC1MV31XQZ Confirmed. Tsh16,000.00 sent to TIPS-NMB for account 24610000018 on 12/12/26 at 11:37 AM Total fee Tsh1,000.00 (M-Pesa fee Tsh1,000.00 + Government Levy Tsh0.00). Balance is Tsh635.90.',
    'TZS',
  ],
  [
    'M-Pesa Tanzania, money received from a number and a name',
    'M-PESA',
    'BEK0D83QWS8 Confirmed. Tsh1,000.00 received from 255757000593 - JOSEPH MWITA on 20/12/26 at 4:53 PM.New M-PESA balance is Tsh3,000.00.',
    'TZS',
  ],
  [
    'Tigo Pesa, cash in from an agent',
    'TIGOPESA',
    'Cash-In of TSh 100,000 from Agent - LUCY MREMA is successful. New balance is TSh 100,000',
    'TZS',
  ],
  [
    'MTN MoMo Ghana, payment received',
    'MobileMoney',
    'Payment received for GHS 77.00 from AMA SERWAA Current Balance: GHS 538.01 . Available Balance: GHS 538.01. Reference: rent share. Transaction ID: 51234500091. TRANSACTION FEE: 0.00',
    'GHS',
  ],
  [
    'MTN MoMo Ghana, payment made',
    'MobileMoney',
    'Payment made for GHS 138.00 to KWAME KOFI MENSAH\nCurrent Balance: GHS 9986.61 .\nAvailable Balance: GHS 9986.61.\nReference: 1. Transaction ID: 90000000001. Fee charged: GHS0.00.',
    'GHS',
  ],
  [
    'a US dollar account alert from a known bank',
    'NBM',
    'Your account ending 0010 has been debited with USD 10.00 on 31-Dec-2026 at 14.05. Ref 00000013. Available balance USD 15.00.',
    'USD',
  ],
  [
    'FNB South Africa, a card purchase in rand from the FNB sender',
    'FNB',
    'FNB :-) R320.56 reserved for purchase @ Shoprite Fam Blantyre from cheq a/c..927000 using card..6517. Avail R2772. 21Dec 13:12',
    'ZAR',
  ],
];
