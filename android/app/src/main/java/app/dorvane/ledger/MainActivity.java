package app.dorvane.ledger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
