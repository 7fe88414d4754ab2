/*
 * Returns the Korean texts through getters, and through three methods that build a text around a
 * number. The class has no fields, so nothing needs setting up before a text is read. The
 * type-only import is erased, so this module loads without the catalog module that imports it.
 */
import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Korean. */
export class AppLocalizationsKo implements AppLocalizations {
  get action(): string {
    return "놓기";
  }

  get backHome(): string {
    return "홈으로 돌아가기";
  }

  /**
   * The counter "층" is attached to the number without a space: 12 gives "최고 12층".
   */
  bestProgress(n: number): string {
    return `최고 ${n}층`;
  }

  get chooseLanguage(): string {
    return "언어 선택";
  }

  get gameOver(): string {
    return "게임 오버";
  }

  get goal(): string {
    return "위치를 맞춰요";
  }

  get headline(): string {
    return "높이 쌓아 보세요!";
  }

  get hint(): string {
    return "완벽한 순간을 기다려요";
  }

  get how(): string {
    return "움직이는 블록을 눌러 내려놓으세요. 튀어나온 부분은 잘려요. 얼마나 높이 쌓을까요?";
  }

  get howToPlay(): string {
    return "게임 방법";
  }

  get language(): string {
    return "언어";
  }

  /**
   * The number leads and the counter follows directly: 7 gives "7층". The order belongs to the
   * language, which is why the whole title is one message.
   */
  levelTitle(n: number): string {
    return `${n}층`;
  }

  get metric(): string {
    return "층수";
  }

  get newBest(): string {
    return "최고 기록 갱신!";
  }

  get pause(): string {
    return "일시 정지";
  }

  get perfect(): string {
    return "완벽해요!";
  }

  get playNow(): string {
    return "게임 시작";
  }

  get precisionGuide(): string {
    return "세 번 정확히 쌓으면 줄어든 너비가 회복됩니다. 4층부터 속도가 변합니다.";
  }

  /**
   * The total 3 is the "세 번" of `precisionGuide`, written there as a word; keep the two equal.
   */
  precisionProgress(n: number): string {
    return `정확도 ${n}/3`;
  }

  get restart(): string {
    return "처음부터";
  }

  get resultSubtitle(): string {
    return "얼마나 높이 쌓을까요?";
  }

  get resume(): string {
    return "계속하기";
  }

  get settings(): string {
    return "설정";
  }

  get subtitle(): string {
    return "정확한 타이밍에 터치.";
  }

  get tryAgain(): string {
    return "다시 하기";
  }

  get vibration(): string {
    return "진동";
  }

  get vibrationDescription(): string {
    return "블록을 놓거나 보너스를 얻거나 게임이 끝날 때 진동합니다.";
  }

  get widthBoost(): string {
    return "블록 너비 회복!";
  }
}
