// Teen logins, the credit score and the cashback offers ("Perks").
import { readBool, readInteger, readNumber, readText, readTime, type JsonMap } from './json_read';

/** A supervised teen login created by the signed-in parent. */
export class TeenAccount {
  constructor(
    readonly id: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonMap): TeenAccount {
    readTime(json, 'createdAt'); // checked, not kept
    return new TeenAccount(readText(json, 'id'), readText(json, 'email'));
  }
}

/** The customer's credit score as the service reports it. */
export class CreditScoreInfo {
  constructor(
    readonly score: number,
    /** Credit-builder activity is being reported. */
    readonly enrolled: boolean,
    /** The month last reported, as the service writes it; empty before the first report. */
    readonly lastReportedMonth: string,
  ) {}

  static fromJson(json: JsonMap): CreditScoreInfo {
    return new CreditScoreInfo(
      readInteger(json, 'score', 600),
      readBool(json, 'enrolled'),
      readText(json, 'lastReportedMonth'),
    );
  }
}

/** One cashback offer. */
export class CashbackOffer {
  constructor(
    readonly id: string,
    readonly description: string,
    /** A percentage: 5 means 5 %. */
    readonly cashbackPercent: number,
    readonly activated: boolean,
    readonly premiumOnly: boolean,
  ) {}

  static fromJson(json: JsonMap): CashbackOffer {
    // Matching purchases to offers is the service's work.
    readText(json, 'merchantMatch');
    readText(json, 'category');
    return new CashbackOffer(
      readText(json, 'id'),
      readText(json, 'description'),
      readNumber(json, 'cashbackPercent'),
      readBool(json, 'activated'),
      readBool(json, 'premiumOnly'),
    );
  }
}
