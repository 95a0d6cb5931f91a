import { asObject, member, optBool, type JsonObject } from '../core/json_reader';
import { MatchProfile } from './matcher';

/**
 * The device's voice choices: whether recordings are analysed for speakers on the phone, how
 * strict local matching is, and whether the review may ask the server by itself. They belong
 * to the device, not to an account.
 */
export class VoiceSettings {
  /** On-device analysis off, balanced matching, the server may be asked. */
  static readonly defaults = new VoiceSettings(false, MatchProfile.balanced, true);

  constructor(
    readonly onDevice: boolean,
    readonly profile: MatchProfile,
    readonly askServer: boolean,
  ) {
    Object.freeze(this);
  }

  /** A copy with each given value replaced; an omitted one stays. */
  copyWith(
    change: {
      readonly onDevice?: boolean;
      readonly profile?: MatchProfile;
      readonly askServer?: boolean;
    } = {},
  ): VoiceSettings {
    return new VoiceSettings(
      change.onDevice ?? this.onDevice,
      change.profile ?? this.profile,
      change.askServer ?? this.askServer,
    );
  }

  equals(other: VoiceSettings): boolean {
    return (
      this.onDevice === other.onDevice &&
      this.profile === other.profile &&
      this.askServer === other.askServer
    );
  }

  toJson(): JsonObject {
    return { on_device: this.onDevice, profile: this.profile.name, ask_server: this.askServer };
  }

  /**
   * Lenient where a value may be missing: an absent or null switch takes its default and a
   * profile that names no member (letter case counts) is `balanced`. A switch of another type
   * is a `FormatException`.
   */
  static fromJson(json: unknown, path = ''): VoiceSettings {
    const o = asObject(json, path);
    const profile = member(o, 'profile');
    return new VoiceSettings(
      optBool(o, 'on_device', path) ?? false,
      MatchProfile.values.find((p) => p.name === profile) ?? MatchProfile.balanced,
      optBool(o, 'ask_server', path) ?? true,
    );
  }
}
