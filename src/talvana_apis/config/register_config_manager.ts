import { loadString } from '../../platform/assets';
import { isJsonObject, parseJson } from '../../platform/json';
import type { JsonObject } from '../../platform/json';
import { ApplianceRegisterConfig } from './model/appliance_register_config';
import { RegisterConfigCorr } from './model/register_config_corr';
import type { SoftAp } from './model/soft_ap';

const configFolder = 'resource/config/';
const corrPath = `${configFolder}register_config_corr.json`;

function decodeObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError('the document is not a JSON object');
  return value;
}

/**
 * Reads and caches the register configuration of an appliance type from the asset bundle.
 * Every failure ends as no result: the caller asks again later, and nothing failed is cached.
 */
export class RegisterConfigManager {
  private static _instance: RegisterConfigManager | undefined;

  /** Parsed configurations by type code; an entry is never removed. */
  private readonly _configMap = new Map<string, ApplianceRegisterConfig>();
  /** Type code to configuration file name, copied from the correspondence file. */
  private readonly _configPathMap = new Map<string, string>();
  /** Present once the correspondence file has been read; never reset. */
  private _configCorr: RegisterConfigCorr | undefined;
  /** Reads started ahead of their caller, by type code; the next call takes the outcome. */
  private readonly _preloads = new Map<string, Promise<ApplianceRegisterConfig | undefined>>();

  private constructor() {}

  /** The private constructor, kept under its known name. */
  private static _(): RegisterConfigManager {
    return new RegisterConfigManager();
  }

  static get instance(): RegisterConfigManager {
    return RegisterConfigManager._getInstance();
  }

  private static _getInstance(): RegisterConfigManager {
    RegisterConfigManager._instance ??= RegisterConfigManager._();
    return RegisterConfigManager._instance;
  }

  /** The instruction slides of the type, or nothing when the configuration has none or fails. */
  async getSoftAp(typeCode: string): Promise<SoftAp | undefined> {
    const config = await this.getRegisterConfig(typeCode);
    return config?.softAp;
  }

  /**
   * Starts the read of the type's configuration now, for a caller that can only ask later (the
   * start screen waits for its texts): the next call for the type takes this read's outcome,
   * failed or not, instead of reading again, so the same files are read as without it.
   */
  preload(typeCode: string): void {
    if (this._hasConfig(typeCode) || this._preloads.has(typeCode)) return;
    this._preloads.set(typeCode, this._readRegisterConfig(typeCode));
  }

  /** The cached configuration object itself, or nothing when it cannot be loaded. */
  async getRegisterConfig(typeCode: string): Promise<ApplianceRegisterConfig | undefined> {
    const preloaded = this._preloads.get(typeCode);
    if (preloaded !== undefined) {
      this._preloads.delete(typeCode);
      return preloaded;
    }
    return this._readRegisterConfig(typeCode);
  }

  private async _readRegisterConfig(
    typeCode: string,
  ): Promise<ApplianceRegisterConfig | undefined> {
    if (this._hasConfig(typeCode)) return this._configMap.get(typeCode);
    try {
      return await this._loadRegisterConfig(typeCode);
    } catch {
      // Not remembered: the next call tries again.
      return undefined;
    }
  }

  private _hasConfig(typeCode: string): boolean {
    return this._configMap.has(typeCode);
  }

  private async _loadRegisterConfig(typeCode: string): Promise<ApplianceRegisterConfig> {
    if (this._configPathMap.size === 0) await this._loadConfigCorr();
    // Only the table's file name goes into the path, never the type code itself.
    const fileName = this._configPathMap.get(typeCode);
    if (fileName === undefined) {
      throw new Error(`No xx_register_config.json mapping for ${typeCode}`);
    }
    const text = await loadString(`${configFolder}${fileName}.json`);
    const config = ApplianceRegisterConfig.fromJson(decodeObject(text));
    // A load that overlapped this one may have stored first; the later one wins.
    this._configMap.set(typeCode, config);
    return config;
  }

  private async _loadConfigCorr(): Promise<void> {
    // Once read, an empty table stays empty: the file is not read again.
    if (this._configCorr !== undefined) return;
    const text = await loadString(corrPath);
    const corr = RegisterConfigCorr.fromJson(decodeObject(text));
    // Stored and copied in one step, so no caller sees a half-filled table.
    this._configCorr = corr;
    this._configPathMap.clear();
    for (const [typeCode, fileName] of corr.configPath ?? []) {
      // A null file name maps nothing, rather than reading "null.json".
      if (fileName !== undefined) this._configPathMap.set(typeCode, fileName);
    }
  }
}
