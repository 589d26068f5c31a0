/*
 * Registers the `staff` and `department` command groups on a commander program. Verbs that set a
 * password check their input and hash before any transaction opens, so the slow scrypt work never
 * holds one. Inside the transaction the company is resolved first, since staff and departments are
 * looked up within it, and the lookups and the write share one `db` handle. Results are printed
 * once the transaction has returned, so a failed command throws before it can report success or
 * show a password.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { base32 } from '@scure/base';
import type { Command } from 'commander';
import type { CompanyRow } from '../../db/companies';
import type { Db } from '../../db/open';
import { departmentName, staffByNo, staffOfCompany } from '../../db/staff';
import {
  addApprover,
  approvedDepartments,
  departmentByName,
  departmentsOf,
  insertDepartment,
  insertStaff,
  removeApprover,
  setPasswordHash,
  setStaffEnabled,
} from '../../db/staff_admin';
import { hashPassword } from '../../security/passwords';
import {
  AdminError,
  companyOf,
  inOneTransaction,
  listVerb,
  printCsv,
  staffOf,
  type AdminContext,
} from '../context';
import { eachRow, readCsvFile, type CsvColumns } from '../csv_rows';
import { isoDay } from '../parse';

/** What the app's own password change demands. */
const MIN_PASSWORD = 6;
/**
 * The entries are lower case because `checkStaff` lowers the input before comparing. It then
 * derives the two rights by substring, so "manager+approver" grants both and "staff" neither; a
 * new role containing either word would gain that right as well.
 */
const ROLES = ['staff', 'manager', 'approver', 'manager+approver'] as const;

/** Ten letters and digits without look-alikes (about 50 bits), shown once to hand over. */
function generatedPassword(): string {
  // Leaving out i, l, o, 0 and 1 keeps 23 letters and 8 digits. `randomInt` excludes its upper
  // bound, so the index runs from 0 to 30 and each of the 31 characters is equally likely.
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  return Array.from({ length: 10 }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/**
 * The names must equal the keys of `StaffInput`, because the import casts a row's fields to that
 * type without converting them.
 */
const STAFF_COLUMNS: CsvColumns = {
  required: ['staffNo', 'name'],
  optional: ['department', 'role', 'password', 'birthdate', 'hiredOn'],
};

/**
 * Raw text from either source: commander turns `--staff-no` into `staffNo` and `--hired-on` into
 * `hiredOn`, the same keys the CSV header uses. Renaming a key therefore affects both the options
 * and the file format.
 */
interface StaffInput {
  staffNo: string;
  name: string;
  department?: string;
  role?: string;
  password?: string;
  birthdate?: string;
  hiredOn?: string;
}

/**
 * Null stands for a field left blank. `password` is still plain text here, because a generated one
 * has to be printed at the end, and `generated` tells whether it may be.
 */
interface CheckedStaff {
  staffNo: number;
  name: string;
  department: string | null;
  manager: boolean;
  approvalLeave: boolean;
  password: string;
  generated: boolean;
  birthdate: string | null;
  hiredOn: string | null;
}

/** Checks one staff member's fields; throws a message naming what is wrong. */
function checkStaff(input: StaffInput): CheckedStaff {
  const staffNo = input.staffNo.trim();
  // At most nine digits keeps the number exact and within a signed 32-bit integer. Leading zeros
  // pass but vanish in the conversion below, so "0012" is stored as 12.
  if (!/^\d{1,9}$/.test(staffNo)) throw new AdminError(`staff number "${staffNo}" is not a number`);
  const name = input.name.trim();
  if (name === '' || name.length > 100) throw new AdminError('the name is empty or too long');
  // `||` rather than `??` makes a blank CSV cell count as no role. " Manager " becomes "manager",
  // and "  " becomes "staff".
  const role = (input.role?.trim() || 'staff').toLowerCase();
  if (!(ROLES as readonly string[]).includes(role)) {
    throw new AdminError(`role "${role}" is none of ${ROLES.join(', ')}`);
  }
  // The password is not trimmed, so spaces in it count. An empty one is the same as none and leads
  // to a generated password instead of the length error.
  const given = input.password ?? '';
  if (given !== '' && given.length < MIN_PASSWORD) {
    throw new AdminError(`the password is shorter than ${MIN_PASSWORD} characters`);
  }
  // Turns blank text into null and replaces whatever `isoDay` throws with a message naming the
  // field, so a bad birthdate can be told from a bad hiring date.
  const day = (text: string | undefined, what: string) => {
    const t = text?.trim() ?? '';
    if (t === '') return null;
    try {
      return isoDay(t);
    } catch {
      throw new AdminError(`${what} "${t}" is not a date as yyyy-MM-dd`);
    }
  };
  return {
    staffNo: Number(staffNo),
    name,
    department: input.department?.trim() || null,
    manager: role.includes('manager'),
    approvalLeave: role.includes('approver'),
    password: given || generatedPassword(),
    generated: given === '',
    birthdate: day(input.birthdate, 'birthdate'),
    hiredOn: day(input.hiredOn, 'hiredOn'),
  };
}

/**
 * Starts all hashes at once and returns them in the order of `people`, which the import relies on
 * when it pairs people with rows by index. The plain password stays on each entry for the final
 * output.
 */
async function withHashes(ctx: AdminContext, people: CheckedStaff[]) {
  const cost = ctx.settings.scryptCost;
  return Promise.all(
    people.map(async (p) => ({ ...p, hash: await hashPassword(p.password, cost) })),
  );
}

/**
 * Expects to run inside the caller's transaction. Both checks come before the insert and throw,
 * which leaves it to that transaction to abandon the work.
 */
async function store(
  db: Db,
  company: CompanyRow,
  p: CheckedStaff & { hash: string },
  today: string,
) {
  if (await staffByNo(db, company.id, p.staffNo)) {
    throw new AdminError(`staff number ${p.staffNo} exists already`);
  }
  // Undefined can mean that no department was asked for or that none has that name. The next check
  // separates the two, so a misspelt department is refused rather than stored as null.
  const department =
    p.department === null ? undefined : await departmentByName(db, company.id, p.department);
  if (p.department !== null && !department) {
    throw new AdminError(`no department "${p.department}" (add it with \`department add\`)`);
  }
  // A blank hiring date becomes today in the company's time zone. The 20 random bytes are 160
  // bits, which base32 writes as exactly 32 characters without padding.
  await insertStaff(db, {
    companyId: company.id,
    staffNo: p.staffNo,
    name: p.name,
    passwordHash: p.hash,
    manager: p.manager,
    approvalLeave: p.approvalLeave,
    departmentId: department?.id ?? null,
    birthdate: p.birthdate,
    hiredOn: p.hiredOn ?? today,
    base32Secret: base32.encode(randomBytes(20)),
  });
}

/**
 * The en-CA locale writes dates as yyyy-MM-dd. The zone matters near midnight: 17:00 UTC on 12
 * March is already 13 March for a company at UTC+8.
 */
function todayIn(ctx: AdminContext, company: CompanyRow): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: company.time_zone }).format(ctx.now());
}

export function staffVerbs(program: Command, ctx: AdminContext): void {
  const staff = program
    .command('staff')
    .description('staff: add, import, list, disable, reset-password');

  staff
    .command('add')
    .description('add a staff member; a generated password is printed once')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--staff-no <n>', 'the staff number they sign in with')
    .requiredOption('--name <name>', 'the name (the nickname the app shows)')
    .option('--department <name>', 'their department')
    .option('--role <role>', `one of ${ROLES.join(', ')}`, 'staff')
    .option(
      '--password <password>',
      `initial password (at least ${MIN_PASSWORD}); default: generated`,
    )
    .option('--birthdate <date>', 'yyyy-MM-dd')
    .option('--hired-on <date>', 'first attendance day, yyyy-MM-dd; default: today')
    .action(async (o: StaffInput & { company: string }) => {
      const [person] = await withHashes(ctx, [checkStaff(o)]);
      // One person went in, so one comes out; the guard only narrows the type of the indexed
      // element.
      if (!person) return;
      await inOneTransaction(ctx, async (db) => {
        const company = await companyOf(db, o.company);
        await store(db, company, person, todayIn(ctx, company));
      });
      ctx.out(
        person.generated
          ? `added ${person.staffNo}; password (shown once): ${person.password}`
          : `added ${person.staffNo}`,
      );
    });

  staff
    .command('import')
    .description(
      'add staff from a CSV file with the columns staffNo, name, department, role, password ' +
        '(empty: generated), birthdate, hiredOn; all rows or none; generated passwords are printed once',
    )
    .requiredOption('--company <company>', 'id or code')
    .argument('<file>', 'CSV file with a header row')
    .action(async (file: string, o: { company: string }) => {
      const rows = readCsvFile(file, STAFF_COLUMNS);
      // The cast is not checked by the compiler. `checkStaff` trims `staffNo` and `name` without a
      // null check, so those two have to stay required columns.
      const checked = await eachRow(rows, (r) => checkStaff(r.fields as unknown as StaffInput));
      const people = await withHashes(ctx, checked);
      await inOneTransaction(ctx, async (db) => {
        const company = await companyOf(db, o.company);
        const today = todayIn(ctx, company);
        // Walks the original rows a second time and picks the hashed person by index, so `rows`,
        // `checked` and `people` must keep the same length and order.
        await eachRow(rows, (_, i) => {
          const p = people[i];
          return p && store(db, company, p, today);
        });
      });
      // Passwords that came from the file are left blank, so only the generated ones appear in the
      // output.
      printCsv(
        ctx,
        people.map((p) => ({
          staffNo: p.staffNo,
          name: p.name,
          password: p.generated ? p.password : '',
        })),
        ['staffNo', 'name', 'password'],
      );
      ctx.out(`imported ${people.length} staff; passwords above are shown once`);
    });

  // `approver` is the flag on the staff record, while `approves` lists the departments assigned to
  // that person. The two are stored separately and are shown side by side.
  listVerb(
    staff,
    ctx,
    'list a company’s staff',
    ['staffNo', 'name', 'department', 'manager', 'approver', 'approves', 'enabled', 'hiredOn'],
    async (db, company) =>
      Promise.all(
        (await staffOfCompany(db, company.id)).map(async (s) => ({
          staffNo: s.staff_no,
          name: s.name,
          department: (await departmentName(db, s.department_id)) ?? '',
          manager: s.manager,
          approver: s.approval_leave,
          approves: (await approvedDepartments(db, s.id)).join('; '),
          enabled: s.enabled,
          hiredOn: s.hired_on,
        })),
      ),
  );

  // Both verbs end in "e", so the success message forms "disabled" and "enabled" by adding a "d".
  // Another verb in this list has to fit that too.
  for (const [verb, enabled] of [
    ['disable', false],
    ['enable', true],
  ] as const) {
    staff
      .command(verb)
      .description(
        enabled
          ? 'let a staff member sign in again'
          : 'stop a staff member signing in; ends their sessions',
      )
      .requiredOption('--company <company>', 'id or code')
      .requiredOption('--staff-no <n>', 'staff number')
      .action(async (o: { company: string; staffNo: string }) => {
        await inOneTransaction(ctx, async (db) => {
          // The staff number is resolved within the given company, and the write then uses the
          // internal id.
          await setStaffEnabled(
            db,
            (await staffOf(db, await companyOf(db, o.company), o.staffNo)).id,
            enabled,
          );
        });
        ctx.out(`${verb}d ${o.staffNo}`);
      });
  }

  staff
    .command('reset-password')
    .description('give a staff member a new password, printed once; ends their sessions')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--staff-no <n>', 'staff number')
    .action(async (o: { company: string; staffNo: string }) => {
      const password = generatedPassword();
      const hash = await hashPassword(password, ctx.settings.scryptCost);
      await inOneTransaction(ctx, async (db) => {
        await setPasswordHash(
          db,
          (await staffOf(db, await companyOf(db, o.company), o.staffNo)).id,
          hash,
        );
      });
      ctx.out(`new password of ${o.staffNo} (shown once): ${password}`);
    });

  const department = program
    .command('department')
    .description('departments and their leave approvers');
  department
    .command('add')
    .description('add a department')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--name <name>', 'its name')
    .action(async (o: { company: string; name: string }) => {
      // Trimmed before both the duplicate check and the insert, because `store` and the approver
      // verbs look departments up by trimmed name.
      const name = o.name.trim();
      await inOneTransaction(ctx, async (db) => {
        const company = await companyOf(db, o.company);
        if (await departmentByName(db, company.id, name))
          throw new AdminError(`department "${name}" exists already`);
        await insertDepartment(db, company.id, name);
      });
      ctx.out(`added department "${name}"`);
    });
  listVerb(department, ctx, 'list a company’s departments', ['name'], async (db, company) =>
    (await departmentsOf(db, company.id)).map((d) => ({ name: d.name })),
  );
  // Both verbs need the department and the staff member to exist, so taking an approval away fails
  // on a mistyped name instead of quietly doing nothing.
  for (const [verb, add] of [
    ['approver', true],
    ['remove-approver', false],
  ] as const) {
    department
      .command(verb)
      .description(
        add
          ? 'let a staff member approve the leave of a department'
          : 'take a department from a staff member’s approvals',
      )
      .requiredOption('--company <company>', 'id or code')
      .requiredOption('--department <name>', 'the department')
      .requiredOption('--staff-no <n>', 'the approver’s staff number')
      .action(async (o: { company: string; department: string; staffNo: string }) => {
        await inOneTransaction(ctx, async (db) => {
          const company = await companyOf(db, o.company);
          const d = await departmentByName(db, company.id, o.department.trim());
          if (!d) throw new AdminError(`no department "${o.department}"`);
          const s = await staffOf(db, company, o.staffNo);
          if (add) await addApprover(db, s.id, d.id);
          else await removeApprover(db, s.id, d.id);
        });
        ctx.out(`${o.staffNo} ${add ? 'approves' : 'no longer approves'} "${o.department}"`);
      });
  }
}
