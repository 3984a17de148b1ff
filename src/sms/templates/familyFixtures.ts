// Real transaction messages of banks and wallets of other countries, as quoted in public
// SMS-reading projects' tests and documentation: names, numbers and references changed,
// the format kept exact. Each family's first message is taught with the parts marked as
// a user would tap them; the rest must be read with the values given.
import type { TemplateField, TransactionType } from '../../store/records';

/**
 * One message and the reading wanted from it. The test compares with strict equality, so an
 * amount, fee or balance is a number ("Ksh5,500.00" gives 5500, "1.0000" gives 1), while a
 * reference stays text even when it is all digits, as "433218765432" is. Only the fields listed in
 * `expect` are compared: a listed field that is not read is a miss, but a field that is read and
 * not listed goes unnoticed. The Ksh28.00 transaction cost in the second money-sent message is not
 * listed, for instance, because that family marks no fee.
 */
export interface FamilyMessage {
  /**
   * The message as one string, with its line breaks, double spaces and trailing spaces kept. In a
   * family's first message the marks are located in this same string, so an edit here can make a
   * marked part impossible to find. Later texts differ from the first in ways a format has to
   * bear: an advert run onto the balance ("Ksh5,844.00.Save"), an amount without decimals
   * ("Ksh1,000"), a phone number left out, a prefix before the opening words ("9012|"). The text
   * also serves outside its family, as one that the other families' formats must not match and as
   * a source of words for the random texts.
   */
  text: string;
  /** What a reading must give; `date` as local "YYYY-MM-DD HH:mm". */
  expect: Partial<Record<Exclude<TemplateField, 'date'>, string | number>> & { date?: string };
}

/**
 * Messages of one format with what is needed to teach it. The test looks up each text in `marks`
 * at its first occurrence in the first message, so a part must be written exactly as it stands
 * there and must not occur earlier inside something else. The fee "100" of the Tanzanian messages
 * is found in "Tsh 100/=" because neither "1,000" nor "5,000" contains it; a part "000" would land
 * inside the amount. The same rule holds for `changes`. In each family here the later messages
 * expect the same fields as the ones marked, since a format can only be held to parts it was
 * taught.
 */
export interface MessageFamily {
  /**
   * More than a label: the name becomes the template's id, titles a test case and opens each line
   * that reports a miss. The test also finds one family by the words "payment note" in its name
   * and sets aside the misses that start with that full name. Those words should therefore stay in
   * exactly one name: the lookup takes the first that has them, and the misses of a second would
   * not be excused. Without them the lookup gives undefined, which the non-null assertion hides
   * from the type checker. No other name may begin with that full name, or its misses would be set
   * aside too.
   */
  name: string;
  /**
   * Which way the money moves, handed to `teachTemplate` along with the marks. Refining turns down
   * a second message that moves money another way, so the messages of one family must agree on it;
   * a credit and a debit from the same service are two families, as the first two here are. The
   * scores compare field values and not the type, so a wrong type does not show as a miss by
   * itself.
   */
  type: TransactionType;
  /** The parts of the first message as tapped: the text of each, in the message. */
  marks: Partial<Record<TemplateField, string>>;
  /** Spans of the first message marked "this part changes". */
  changes?: string[];
  /**
   * The position of a message decides its use. The first is taught, and its own reading is checked
   * alone; the second refines the format; those from the third on test what the refined format
   * reads. In a family of five messages with five fields each, the format taught from one message
   * is scored on 20 fields and the refined one on 15. Three is the least: with two, the score
   * after refining would run over nothing and pass with 0 of 0. Putting another message first
   * calls for new `marks`, and for new `changes` where there are some, as both are looked up in
   * that text.
   */
  messages: FamilyMessage[];
}

/**
 * The 30 messages of these nine families expect 97 fields after each first message and 56 after
 * each second. The payment note family leaves out `changes`, so its "CAR123" is not pointed out as
 * a changing part, and the test allows for the 12 fields of its two later messages. Another
 * message there would add six fields that the allowance does not cover. A date without a time
 * expects noon: "20-11-24" gives "2024-11-20 12:00". New families belong after the first two,
 * which the refusal case takes by position, and are checked against the formats of the others in
 * both directions.
 */
export const MESSAGE_FAMILIES: readonly MessageFamily[] = [
  {
    name: 'M-Pesa (Kenya), money received',
    type: 'credit',
    marks: {
      reference: 'BS49OR201',
      amount: '50.00',
      counterparty: 'MERCY WANJIKU',
      date: '15/10/11 at 11:52 AM',
      balance: '100.00',
    },
    messages: [
      {
        text: 'BS49OR201 Confirmed.\nYou have received Ksh50.00 from\nMERCY WANJIKU 254711402233\non 15/10/11 at 11:52 AM\nNew M-PESA balance is Ksh100.00',
        expect: {
          reference: 'BS49OR201',
          amount: 50,
          counterparty: 'MERCY WANJIKU',
          date: '2011-10-15 11:52',
          balance: 100,
        },
      },
      {
        text: 'DT82ZD611 Confirmed.\nYou have received Ksh5,500.00 from\nPETER KAMAU 254723118844\non 31/7/13 at 3:08 PM\nNew M-PESA balance is Ksh5,844.00.Save & get a loan on Mshwari',
        expect: {
          reference: 'DT82ZD611',
          amount: 5500,
          counterparty: 'PETER KAMAU',
          date: '2013-07-31 15:08',
          balance: 5844,
        },
      },
      {
        text: 'EV42RB339 Confirmed.\nYou have received Ksh200.00 from\nJANE ATIENO 254722561190\non 27/3/14 at 11:04 PM\nNew M-PESA balance is Ksh3,366.00.PIN YAKO SIRI YAKO',
        expect: {
          reference: 'EV42RB339',
          amount: 200,
          counterparty: 'JANE ATIENO',
          date: '2014-03-27 23:04',
          balance: 3366,
        },
      },
      {
        text: 'DT85TH896 Confirmed.\nYou have received Ksh3,500.00 from\n501901 - KCB Money Transfer Services \non 31/7/13 at 6:43 PM\nNew M-PESA balance is Ksh11,312.00.Save & get a loan on Mshwari',
        expect: {
          reference: 'DT85TH896',
          amount: 3500,
          counterparty: 'KCB Money Transfer Services',
          date: '2013-07-31 18:43',
          balance: 11312,
        },
      },
      {
        text: 'RB12KLM Confirmed. You have received Ksh5,000.00 from JOHN OTIENO 254712300678 on 18/11/2025 at 10:30 AM. New M-PESA balance is Ksh15,000.00. Transaction cost, Ksh0.00.',
        expect: {
          reference: 'RB12KLM',
          amount: 5000,
          counterparty: 'JOHN OTIENO',
          date: '2025-11-18 10:30',
          balance: 15000,
        },
      },
    ],
  },
  {
    name: 'M-Pesa (Kenya), money sent',
    type: 'debit',
    marks: {
      reference: 'DZ12GX874',
      amount: '2,100.00',
      counterparty: 'BRIAN MUTUA',
      date: '17/9/13 at 3:16 PM',
      balance: '106.00',
    },
    messages: [
      {
        text: 'DZ12GX874 Confirmed. Ksh2,100.00 sent to BRIAN MUTUA 0723447655 on 17/9/13 at 3:16 PM New M-PESA balance is Ksh106.00.PIN YAKO SIRI YAKO',
        expect: {
          reference: 'DZ12GX874',
          amount: 2100,
          counterparty: 'BRIAN MUTUA',
          date: '2013-09-17 15:16',
          balance: 106,
        },
      },
      {
        text: 'QC34XYZ Confirmed. Ksh2,500.00 sent to JANE NJERI 254723456700 on 18/11/2025 at 2:15 PM. New M-PESA balance is Ksh12,500.00. Transaction cost, Ksh28.00.',
        expect: {
          reference: 'QC34XYZ',
          amount: 2500,
          counterparty: 'JANE NJERI',
          date: '2025-11-18 14:15',
          balance: 12500,
        },
      },
      {
        text: 'QD71KLP Confirmed. Ksh1,000 sent to SAMUEL KIPLAGAT on 16/04/2023 at 10:15 AM. New M-PESA balance is Ksh5,000. Transaction cost: Ksh100.',
        expect: {
          reference: 'QD71KLP',
          amount: 1000,
          counterparty: 'SAMUEL KIPLAGAT',
          date: '2023-04-16 10:15',
          balance: 5000,
        },
      },
      {
        text: 'DZ40HT112 Confirmed. Ksh350.00 sent to ALICE WAMBUI 0722910034 on 2/10/13 at 9:05 AM New M-PESA balance is Ksh1,256.00.',
        expect: {
          reference: 'DZ40HT112',
          amount: 350,
          counterparty: 'ALICE WAMBUI',
          date: '2013-10-02 09:05',
          balance: 1256,
        },
      },
    ],
  },
  {
    name: 'Tigo Pesa (Tanzania), money sent',
    type: 'debit',
    marks: {
      amount: '1,000',
      counterparty: 'Ibrahim Mollel',
      date: '16/04/2023 at 10:15 AM',
      reference: 'TXN123456',
      balance: '5,000',
      fee: '100',
    },
    messages: [
      {
        text: 'Confirmed. Tsh 1,000/= sent to Ibrahim Mollel (0712815700) on 16/04/2023 at 10:15 AM. Transaction ID: TXN123456. New balance: Tsh 5,000/=. Fee: Tsh 100/=.',
        expect: {
          amount: 1000,
          counterparty: 'Ibrahim Mollel',
          date: '2023-04-16 10:15',
          reference: 'TXN123456',
          balance: 5000,
          fee: 100,
        },
      },
      {
        text: 'Confirmed. Tsh 25,000/= sent to Neema Swai (0754300211) on 02/05/2023 at 18:40. Transaction ID: TXN884120. New balance: Tsh 12,350/=. Fee: Tsh 650/=.',
        expect: {
          amount: 25000,
          counterparty: 'Neema Swai',
          date: '2023-05-02 18:40',
          reference: 'TXN884120',
          balance: 12350,
          fee: 650,
        },
      },
      {
        text: 'Confirmed. Tsh 3,500/= sent to Juma Said on 7/5/2023 at 7:02 PM. Transaction ID: TXN90017. New balance: Tsh 8,850/=. Fee: Tsh 200/=. Lipa kwa simu ni rahisi.',
        expect: {
          amount: 3500,
          counterparty: 'Juma Said',
          date: '2023-05-07 19:02',
          reference: 'TXN90017',
          balance: 8850,
          fee: 200,
        },
      },
    ],
  },
  {
    name: 'Tigo Pesa (Tanzania), confirmation with a payment note',
    type: 'debit',
    marks: {
      amount: '1,000',
      counterparty: 'Ibrahim Mollel',
      date: '16/04/2023 10:15 AM',
      reference: 'TXN123456',
      fee: '100',
      balance: '5,000',
    },
    messages: [
      {
        text: 'TIGO PESA CONFIRMATION\nYou have sent Tsh 1,000/= to Ibrahim Mollel (0712815700). \nDate: 16/04/2023 10:15 AM\nReference: CAR123\nTransaction ID: TXN123456\nFee: Tsh 100/=\nNew Balance: Tsh 5,000/=\nThank you for using Tigo Pesa.',
        expect: {
          amount: 1000,
          counterparty: 'Ibrahim Mollel',
          date: '2023-04-16 10:15',
          reference: 'TXN123456',
          fee: 100,
          balance: 5000,
        },
      },
      {
        text: 'TIGO PESA CONFIRMATION\nYou have sent Tsh 40,000/= to Rehema Kweka (0765120988). \nDate: 03/05/2023 21:05\nReference: school fees term 2\nTransaction ID: TXN553902\nFee: Tsh 1,200/=\nNew Balance: Tsh 9,800/=\nThank you for using Tigo Pesa.',
        expect: {
          amount: 40000,
          counterparty: 'Rehema Kweka',
          date: '2023-05-03 21:05',
          reference: 'TXN553902',
          fee: 1200,
          balance: 9800,
        },
      },
      {
        text: 'TIGO PESA CONFIRMATION\nYou have sent Tsh 2,500/= to Baraka Shayo (0713004521). \nDate: 04/05/2023 7:30 AM\nReference: rent\nTransaction ID: TXN554118\nFee: Tsh 150/=\nNew Balance: Tsh 7,150/=',
        expect: {
          amount: 2500,
          counterparty: 'Baraka Shayo',
          date: '2023-05-04 07:30',
          reference: 'TXN554118',
          fee: 150,
          balance: 7150,
        },
      },
    ],
  },
  {
    name: 'HDFC Bank (India), card debit',
    type: 'debit',
    marks: {
      amount: '500.00',
      date: '20-11-24',
      counterparty: 'SWIGGY BANGALORE',
      balance: '15,000.50',
    },
    messages: [
      {
        text: 'Rs.500.00 debited from A/C **1234 on 20-11-24 at SWIGGY BANGALORE (UPI). Avl Bal: Rs.15,000.50. Not you? Call 18002586161',
        expect: {
          amount: 500,
          date: '2024-11-20 12:00',
          counterparty: 'SWIGGY BANGALORE',
          balance: 15000.5,
        },
      },
      {
        text: 'Rs.1,250.00 debited from A/C **1234 on 02-12-24 at BIG BAZAAR PUNE (UPI). Avl Bal: Rs.13,750.50. Not you? Call 18002586161',
        expect: {
          amount: 1250,
          date: '2024-12-02 12:00',
          counterparty: 'BIG BAZAAR PUNE',
          balance: 13750.5,
        },
      },
      {
        text: 'Rs.89 debited from A/C **1234 on 05-12-24 at IRCTC (UPI). Avl Bal: Rs.13,661.50',
        expect: { amount: 89, date: '2024-12-05 12:00', counterparty: 'IRCTC', balance: 13661.5 },
      },
    ],
  },
  {
    name: 'HDFC Bank (India), UPI payment',
    type: 'debit',
    marks: {
      amount: '350.00',
      counterparty: 'MY CHICKEN SHOP',
      date: '14-12-24',
      reference: '433218765432',
    },
    messages: [
      {
        text: 'Paid Rs.350.00 to MY CHICKEN SHOP on 14-12-24 using UPI. UPI Ref: 433218765432. -HDFC Bank',
        expect: {
          amount: 350,
          counterparty: 'MY CHICKEN SHOP',
          date: '2024-12-14 12:00',
          reference: '433218765432',
        },
      },
      {
        text: 'Paid Rs.1,020.00 to SHARMA MEDICALS on 15-12-24 using UPI. UPI Ref: 433390011245. -HDFC Bank',
        expect: {
          amount: 1020,
          counterparty: 'SHARMA MEDICALS',
          date: '2024-12-15 12:00',
          reference: '433390011245',
        },
      },
      {
        text: 'Paid Rs.45 to CHAI POINT on 16-12-24 using UPI. UPI Ref: 433512876001.',
        expect: {
          amount: 45,
          counterparty: 'CHAI POINT',
          date: '2024-12-16 12:00',
          reference: '433512876001',
        },
      },
    ],
  },
  {
    name: 'State Bank of India, UPI debit',
    type: 'debit',
    marks: {
      amount: '2000.0',
      date: '06Oct25',
      counterparty: 'CHAITANYA PATIL',
      reference: '530375090208',
    },
    messages: [
      {
        text: 'Dear UPI user A/C X5334 debited by 2000.0 on date 06Oct25 trf to CHAITANYA PATIL Refno 530375090208',
        expect: {
          amount: 2000,
          date: '2025-10-06 12:00',
          counterparty: 'CHAITANYA PATIL',
          reference: '530375090208',
        },
      },
      {
        text: 'Dear UPI user A/C X5334 debited by 3000.0 on date 17Jul25 trf to RAHUL DESAI Refno 470529936682',
        expect: {
          amount: 3000,
          date: '2025-07-17 12:00',
          counterparty: 'RAHUL DESAI',
          reference: '470529936682',
        },
      },
      {
        text: 'Dear UPI user A/C X5334 debited by 150.5 on date 01Nov25 trf to SHREE GANESH STORES Refno 530511204417. If not u? call 1800111109. -SBI',
        expect: {
          amount: 150.5,
          date: '2025-11-01 12:00',
          counterparty: 'SHREE GANESH STORES',
          reference: '530511204417',
        },
      },
    ],
  },
  {
    name: 'Bank of Abyssinia (Ethiopia), debit',
    type: 'debit',
    marks: { amount: '4,011.50', balance: '527.39', reference: 'FT25181056' },
    messages: [
      {
        text: 'Dear ABEBE, your account 1***54 was debited with ETB 4,011.50.\nAvailable Balance:  ETB 527.39.\nReceipt: https://cs.bankofabyssinia.com/slip/?trx=FT25181056',
        expect: { amount: 4011.5, balance: 527.39, reference: 'FT25181056' },
      },
      {
        text: 'Dear ABEBE, your account 1***54 was debited with ETB 250.00.\nAvailable Balance:  ETB 277.39.\nReceipt: https://cs.bankofabyssinia.com/slip/?trx=FT25183920\nFeedback: https://cs.bankofabyssinia.com/cs/?trx=DFT25183920',
        expect: { amount: 250, balance: 277.39, reference: 'FT25183920' },
      },
      {
        text: 'Dear ABEBE, your account 1***54 was debited with ETB 1,200.\nAvailable Balance: ETB 5,077.39.\nReceipt: https://cs.bankofabyssinia.com/slip/?trx=FT25190011',
        expect: { amount: 1200, balance: 5077.39, reference: 'FT25190011' },
      },
    ],
  },
  {
    name: 'Airtel Money (DR Congo), money sent',
    type: 'debit',
    marks: {
      reference: 'CO200530.1836.A40286',
      amount: '1.0000',
      counterparty: 'ALBERT KABILA MUTOMBO',
      balance: '5.2960',
    },
    messages: [
      {
        text: 'Trans ID: CO200530.1836.A40286. Dear Customer. You have sent USD 1.0000 to 975886099 ALBERT KABILA MUTOMBO. Your available balance is USD 5.2960.',
        expect: {
          reference: 'CO200530.1836.A40286',
          amount: 1,
          counterparty: 'ALBERT KABILA MUTOMBO',
          balance: 5.296,
        },
      },
      {
        text: 'Trans ID: CO200602.0915.B11872. Dear Customer. You have sent USD 20.0000 to 998120455 MARIE LUKUSA. Your available balance is USD 12.4100.',
        expect: {
          reference: 'CO200602.0915.B11872',
          amount: 20,
          counterparty: 'MARIE LUKUSA',
          balance: 12.41,
        },
      },
      {
        text: '9012|Trans ID: CO200611.1744.C55310. Dear Customer. You have sent USD 3.5000 to 970044318 JEAN-PAUL MBUYI. Your available balance is USD 8.9100.',
        expect: {
          reference: 'CO200611.1744.C55310',
          amount: 3.5,
          counterparty: 'JEAN-PAUL MBUYI',
          balance: 8.91,
        },
      },
    ],
  },
];

/** Messages no format may read as a transaction: failures, codes, offers, notices. */
export const NON_TRANSACTIONS: readonly string[] = [
  'Failed. M-PESA is temporarily unable to authorise airtime purchase of Ksh100.00.\nPlease try again later.',
  'Failed. The entered phone number is incorrect\n07221889511.',
  'DQ91IB986 Confirmed.\nYour M-PESA balance was Ksh339.00\non 2/7/13 at 6:46 PM.Safaricom only calls you from 0722000000',
  'EA54HY643 Confirmed.\non 28/9/13 at 1:14 PM\nKsh50.00 received from\n254729639011 MORRIS M.\nNew Account balance is Ksh54.00',
  'DZ55IX312 confirmed. You bought Ksh100.00 of airtime on 21/9/13 at 5:51 PM\nNew M-PESA balance is Ksh6.00.Safaricom only calls you from 0722000000',
  'Your UPI-Mandate for Rs.1000.00 is successfully created towards Google from A/c No: XXXXXX5334',
  'Your OTP for transaction of Rs.500.00 at SWIGGY is 482913. Do not share it with anyone. -HDFC Bank',
  '5,000 DISCOUNT! Were with you all the way to KFC. Use code KFC5000 at checkout.',
  'Transaction of Rs.1,250.00 on HDFC Bank Card 1234 at AMAZON declined due to insufficient funds.',
  'Dear Customer, your transaction of Tsh 10,000/= to Juma Said failed. Please try again.',
];
