import { appConfig } from '@/config/app_config';
import { HostTypeEnum } from './host_type_enum';

interface EnvironmentBases {
  test: string;
  pre: string;
  pro: string;
}

/** Selects the base URL set and the product word of the encrypted client id. */
export abstract class HostConfiguration {
  abstract readonly productWord: string;

  /** Read from the settings on use, so a configuration may be created before they are loaded. */
  protected abstract bases(): EnvironmentBases;

  /** Ends with "/appapi/". */
  baseUrl(type: HostTypeEnum): string {
    const bases = this.bases();
    switch (type) {
      case HostTypeEnum.TEST:
        return bases.test;
      case HostTypeEnum.PRE:
        return bases.pre;
      case HostTypeEnum.PRO:
        return bases.pro;
    }
  }
}

/** The maker's default configuration, in force until start-up installs the app's own. */
export class HostManager extends HostConfiguration {
  readonly productWord = 'mavo';
  protected bases(): EnvironmentBases {
    return appConfig().hosts.maker;
  }
}

/** The app's own configuration. */
export class LoquoHostConfigation extends HostConfiguration {
  readonly productWord = 'Loquo';
  protected bases(): EnvironmentBases {
    return appConfig().hosts.loquo;
  }
}
