package eg.tavuro.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
