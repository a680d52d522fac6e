// Every decoded answer, whatever its shape, status, depth or length, ends in a record or in one of
// the declared failures: never a platform error, never a hang.
import * as fc from 'fast-check';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { BaseException } from '@/core/network/exceptions/baseException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { _parseErrorResponse } from '@/core/network/errorHandlers';
import { BuildConfig } from '@/flavors/buildConfig';
import { Company } from '@/presentation/company_screen/models/company';
import { WebResponse } from '@/core/model/webResponse';
import { RemoteDataSourceImpl } from './remoteDataSourceImpl';
import { configureForTests } from '@/test/registrySetup';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Wraps the leaf from the inside out, objects on even levels and arrays on odd ones: nested(2,
 * 'a', 1) gives [{ a: 1 }]. The loop keeps building 1500 levels from using up the call stack.
 */
function nested(depth: number, key: string, leaf: unknown): unknown {
  let value = leaf;
  for (let level = 0; level < depth; level += 1) value = level % 2 === 0 ? { [key]: value } : [value];
  return value;
}

// Record members with values of every type, so that wrong types are met often.
const memberNames = fc.constantFrom('id', 'name', 'lat', 'availableQty', 'barcode', 'message', 'recID', 'statusCode', 'status', 'picture');
/**
 * Three kinds of value: small JSON of any type, nesting 1000 or 1500 levels deep, and strings of
 * 10,000 to 200,000 characters.
 */
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc
    .tuple(fc.constantFrom(1000, 1500), fc.string({ maxLength: 10 }), fc.jsonValue({ maxDepth: 1 }))
    .map(([depth, key, leaf]) => nested(depth, key, leaf)),
  fc.integer({ min: 10_000, max: 200_000 }).map((size) => 'x'.repeat(size)),
);
/**
 * Besides records with known member names, a body may be a bare value of any type, an empty string
 * or undefined.
 */
const body = fc.oneof(fc.dictionary(memberNames, anyValue, { maxKeys: 6 }), anyValue, fc.constant(''), fc.constant(undefined));
const status = fc.constantFrom(200, 201, 202, 204, 299);
const errorStatus = fc.constantFrom(400, 401, 403, 404, 418, 500, 502, 503);

let source: RemoteDataSourceImpl;

beforeAll(() => {
  configureForTests();
  const logger = BuildConfig.instance.config.logger;
  jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  jest.spyOn(logger, 'i').mockImplementation(() => undefined);
  source = new RemoteDataSourceImpl(logger);
});

afterAll(() => jest.restoreAllMocks());

/**
 * The failure classes a caller may meet. A bare TypeError, or a RangeError from recursing too
 * deep, is in none of them and fails the property.
 */
function declared(failure: unknown): boolean {
  return failure instanceof BaseException || failure instanceof ClientTimeoutException || failure instanceof PlainException;
}

/**
 * Gives the failure, or undefined on success. The await inside the try catches a synchronous throw
 * as well as a rejected promise.
 */
async function settle(run: () => unknown): Promise<unknown> {
  try {
    await run();
    return undefined;
  } catch (failure) {
    return failure;
  }
}

describe('answer parsing', () => {
  it('turns any success answer into a record or a declared failure, through the wrapper and the parsers', async () => {
    await fc.assert(
      fc.asyncProperty(status, body, async (code, data) => {
        const response: AxiosResponse = { status: code, statusText: '', data, headers: {}, config };
        // Both parsers get the same answer, each through a wrapper call of its own, because an
        // answer that one accepts may be refused by the other.
        for (const parse of [
          () => source.callApiWithErrorParser(Promise.resolve(response)).then((answer) => source._parseCompanyFromResponse(answer)),
          () => source.callApiWithErrorParser(Promise.resolve(response)).then((answer) => source._parseContactUsResponse(answer)),
        ]) {
          const failure = await settle(parse);
          // Success needs no further check: a random body may happen to form a valid record.
          if (failure !== undefined) expect(declared(failure)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('turns any error answer into one of the service-answer failures', () => {
    fc.assert(
      fc.property(errorStatus, body, (code, data) => {
        const response: AxiosResponse = { status: code, statusText: '', data, headers: {}, config };
        // The response is attached to the error, so this covers failures where the service did
        // answer, not lost connections.
        const failure = _parseErrorResponse(new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, response));
        expect(failure).toBeInstanceOf(BaseException);
        expect(typeof failure.message).toBe('string');
      }),
      { numRuns: 400 },
    );
  });

  it('keeps the records strict: a member of the wrong type fails with a type failure only', () => {
    fc.assert(
      fc.property(fc.dictionary(memberNames, anyValue, { maxKeys: 6 }), (map) => {
        // Here the maps skip the wrapper and go straight to the record readers, whose own failure
        // is a plain TypeError rather than one of the declared classes. The cast lets wrongly
        // typed members past the compiler.
        for (const read of [() => Company.fromMap(map as never), () => WebResponse.fromMap(map as never)]) {
          try {
            read();
          } catch (failure) {
            expect(failure).toBeInstanceOf(TypeError);
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});
