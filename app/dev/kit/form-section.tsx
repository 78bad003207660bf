/*
 * Gathers the app's input widgets on one page, inside a keyboard helper that knows the focus nodes
 * of three of them. Values travel up through change and submit callbacks into the section's state
 * and come back as printed outputs, so a test can compare what it typed with what the widget
 * reported. The focus nodes and search controllers are created here and outlive the redraws that
 * each keystroke causes.
 */
import { useMemo, useState } from 'react';
import {
  AppCheck,
  AppCountdownButton,
  AppInput,
  AppKeyboardActions,
  AppNumberInput,
  AppPasswordInput,
  AppSearchBar,
  FocusNode,
  TextEditingController,
} from '@pantrio/app-widgets';
import { KitGroup, KitOutput, type KitSection } from './kit-support';
import { scaledFontSize } from '@pantrio/ui-kit';

/**
 * Frame drawn around the inputs from outside; those placed in it are given no border setting of
 * their own.
 */
const field = { border: '0.5px solid #dcdcdc', borderRadius: 8, background: '#fff' };
const label = (text: string) => <span style={{ fontSize: scaledFontSize(14), color: '#333' }}>{text}</span>;

function Forms() {
  const [price, setPrice] = useState('');
  // Serves two purposes: it is printed below the field, and its length decides the answer of the
  // code button. With 11 characters the request resolves to true, with 10 to false.
  const [phone, setPhone] = useState('');
  // Shared by both search bars, so the output shows whichever was submitted last. It changes on
  // submit, not while typing.
  const [search, setSearch] = useState('');
  const [remember, setRemember] = useState(false);
  // The page owns these, so the inputs must never dispose them.
  const nodes = useMemo(() => [new FocusNode(), new FocusNode(), new FocusNode()], []);
  // One controller for each search bar, so text typed into the first does not turn up in the
  // second.
  const searchText = useMemo(() => new TextEditingController(), []);
  const bordered = useMemo(() => new TextEditingController(), []);
  // The price field passes on what the widget reports after applying its own limits, so the output
  // reveals how input beyond the maximum of 100 is handled. The stock field has no output and is
  // there for its look and focus. The read-only password and the disabled field get a fixed value
  // and no change callback.
  return (
    <AppKeyboardActions focusNodes={nodes}>
      <KitGroup label="Number: two decimals, maximum 100" column>
        <div style={field}>
          <AppNumberInput
            label={label('价格')}
            labelWidth={64}
            hintText="0.00"
            maxValue={100}
            focusNode={nodes[0]}
            textInputAction="next"
            onChanged={setPrice}
          />
        </div>
        <KitOutput label="Price" value={price} />
      </KitGroup>
      <KitGroup label="Number without decimals" column>
        <div style={field}>
          <AppNumberInput
            label={label('库存')}
            labelWidth={64}
            hintText="0"
            allowDecimal={false}
            focusNode={nodes[1]}
          />
        </div>
      </KitGroup>
      <KitGroup label="Phone with a code button" column>
        <div style={field}>
          <AppInput
            kind="phone"
            label={label('手机号')}
            labelWidth={64}
            hintText="请输入手机号"
            focusNode={nodes[2]}
            onChanged={setPhone}
            countdownButton={
              <AppCountdownButton onPressed={() => Promise.resolve(phone.length === 11)} height={36} />
            }
          />
        </div>
        <KitOutput label="Phone" value={phone} />
      </KitGroup>
      <KitGroup label="Passwords: editable, read-only" column>
        <div style={field}>
          <AppPasswordInput label={label('密码')} labelWidth={64} hintText="请输入密码" />
        </div>
        <div style={field}>
          <AppPasswordInput label={label('只读')} labelWidth={64} value="readonly-secret" readOnly />
        </div>
      </KitGroup>
      <KitGroup label="Plain text, disabled, dense" column>
        <div style={field}>
          <AppInput label={label('店名')} labelWidth={64} hintText="最多 20 个字" maxLength={20} />
        </div>
        <div style={field}>
          <AppInput label={label('禁用')} labelWidth={64} value="不可编辑" enabled={false} />
        </div>
        <div style={field}>
          <AppInput aria-label="备注" hintText="紧凑输入框" minHeight={36} />
        </div>
      </KitGroup>
      <KitGroup label="Search bars" column>
        <AppSearchBar controller={searchText} hint="请输入商品名称" onSubmit={setSearch} />
        <AppSearchBar
          controller={bordered}
          hint="app_search"
          bordered
          backgroundColor={0xffffffff}
          onSubmit={setSearch}
        />
        <KitOutput label="Search" value={search} />
      </KitGroup>
      <KitGroup label="Check mark">
        <AppCheck value={remember} onChanged={setRemember} aria-label="记住密码" />
        <span style={{ fontSize: scaledFontSize(14) }}>记住密码</span>
      </KitGroup>
    </AppKeyboardActions>
  );
}

/**
 * The id yields the page anchor kit-form and the matching test id.
 */
export const section: KitSection = { id: 'form', title: 'Form inputs', order: 120, Component: Forms };
